// Holders of the home screen.
import { atom } from 'jotai';

/** Whether the home screen's floating button is shown; only the bottom bar changes it. */
export const fabVisibilityProvider = atom(true);
