// Loaded values in the shape jotai's `loadable` gives, and hooks producing it.
import { type Atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';

export type AsyncValue<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

/** The holder's value as an `AsyncValue`; the view redraws as it changes. */
export function useAsyncValue<T>(holder: Atom<T | Promise<T>>): AsyncValue<T> {
  return useAtomValue(loadable(holder)) as AsyncValue<T>;
}

/** The promise's outcome as an `AsyncValue`. Pass the same promise object on each render. */
export function usePromiseValue<T>(promise: Promise<T>): AsyncValue<T> {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: AsyncValue<T> } | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (data) => live && setSettled({ promise, value: { state: 'hasData', data } }),
      (error: unknown) => live && setSettled({ promise, value: { state: 'hasError', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled !== null && settled.promise === promise ? settled.value : { state: 'loading' };
}

/** A value's type as the debug log names it. */
export function asyncValueTypeName(value: AsyncValue<unknown>): string {
  switch (value.state) {
    case 'loading':
      return 'AsyncLoading';
    case 'hasData':
      return 'AsyncData';
    default:
      return 'AsyncError';
  }
}

/** The text form of an error, as the error view shows it. */
export function errorText(error: unknown): string {
  return String(error);
}
