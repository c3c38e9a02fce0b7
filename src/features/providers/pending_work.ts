// Helpers for operations that are started together and waited for later.

/** Keeps a started operation's failure from counting as unhandled before it is awaited. */
export function started<T>(operation: Promise<T>): Promise<T> {
  operation.catch(() => {});
  return operation;
}

/** Waits for every operation to settle, then fails with the failure that came first in time. */
export async function settleAll(operations: readonly Promise<unknown>[]): Promise<void> {
  let first: { error: unknown } | null = null;
  await Promise.all(
    operations.map((op) =>
      op.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first !== null) throw (first as { error: unknown }).error;
}

/** An answer that should have been a JSON array. */
export class NotAListError extends TypeError {
  constructor(
    readonly endpoint: string,
    body: unknown,
  ) {
    super(`${endpoint}: expected a JSON array, got ${body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body}`);
    this.name = 'NotAListError';
  }
}
