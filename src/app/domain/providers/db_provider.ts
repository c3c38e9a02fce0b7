// Holders of the database and the helpers the data holders are built with.
import { type Atom, atom } from 'jotai';
import type { ObservedQuery } from '../../data/local/dao/base_dao';
import { AppDatabase } from '../../data/local/db_service/app_database';
import { ServiceLocator } from '../../service_locator';

/** The database registered in the service locator, computed once per store. */
export const dbProvider: Atom<AppDatabase> = atom(() => ServiceLocator.instance.get(AppDatabase));

/** The holder of `key` in `members`, made by `create` the first time it is asked for. */
function memberOf<K, A>(members: { get(key: K): A | undefined; set(key: K, value: A): unknown }, key: K, create: (key: K) => A): A {
  let member = members.get(key);
  if (member === undefined) {
    member = create(key);
    members.set(key, member);
  }
  return member;
}

/** A family of holders keyed by object identity; an entry lives as long as its key. */
export function identityFamily<K extends object, A>(create: (key: K) => A): (key: K) => A {
  const members = new WeakMap<K, A>();
  return (key) => memberOf(members, key, create);
}

/** A family of holders keyed by a plain value (number or text). */
export function valueFamily<K extends string | number, A>(create: (key: K) => A): (key: K) => A {
  const members = new Map<K, A>();
  return (key) => memberOf(members, key, create);
}

type Latest<T> = { ok: true; value: T } | { ok: false; error: unknown } | null;

/**
 * A holder that follows an observed query while mounted. Until the first
 * delivery its value is a promise of a one-off run (so a suspended reader is
 * released without being mounted); after that it is the latest result, and a
 * failed run makes reading it throw the error.
 */
export function observedAtom<T>(query: ObservedQuery<T>): Atom<T | Promise<T>> {
  const latest = atom<Latest<T>>(null);
  const holder = atom(
    (get) => {
      const state = get(latest);
      if (state === null) return query.get();
      if (!state.ok) throw state.error;
      return state.value;
    },
    (_get, set, next: Latest<T>) => set(latest, next),
  );
  holder.onMount = (set) =>
    query.subscribe(
      (value) => set({ ok: true, value }),
      (error) => set({ ok: false, error }),
    );
  return holder;
}

/** `observedAtom` of the query a holder's value gives (the query is made once per store). */
export function observedAtomOf<T>(queryAtom: Atom<ObservedQuery<T>>): Atom<T | Promise<T>> {
  const perQuery = new WeakMap<ObservedQuery<T>, Atom<T | Promise<T>>>();
  return atom((get) => {
    return get(memberOf(perQuery, get(queryAtom), observedAtom));
  });
}
