import { createStore } from 'jotai';

/** The one process-wide state container, shared by the view tree and by code outside it. */
export const containerProvider = createStore();
