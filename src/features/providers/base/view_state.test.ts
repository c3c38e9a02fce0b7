/*
 * Pins down the protocol that long operations report through: the text forms of a state, the order
 * LOADING then COMPLETED or ERROR, and the message chosen for each kind of failure. The tests
 * start a task, look at the state that is set synchronously, then wait one timer turn for the
 * outcome, because execute returns nothing to await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../utils/debug_log';
import { EnumState, ViewState, ViewStateHelper } from './view_state';

/**
 * The text 'kind' must never reach the view. Having a carriedMessage property is enough to be
 * recognised, even when it holds null, so that case yields a null message and not "Error: kind".
 */
class HandOffLikeError extends Error {
  constructor(readonly carriedMessage: string | null) {
    super('kind');
  }
}

/**
 * The helper swaps its value before calling listeners, so each entry is the new state; the state
 * held at subscription is not recorded.
 */
function record<T>(helper: ViewStateHelper<T>) {
  const seen: ViewState<T>[] = [];
  helper.subscribe(() => seen.push(helper.value));
  return seen;
}

/**
 * A zero timer fires after the pending promise callbacks, so the outcome of an already settled
 * task is in place.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ViewState', () => {
  it('has the text forms', () => {
    expect(String(EnumState.ERROR)).toBe('EnumState.ERROR');
    expect(String(new ViewState(EnumState.COMPLETED, 3))).toBe('ViewState{status: EnumState.COMPLETED, data: 3, message: null}');
  });
});

describe('ViewStateHelper.execute', () => {
  let log: ReturnType<typeof captureDebugLog>;
  afterEach(() => log?.stop());

  it('starts INITIAL, goes LOADING at once, then COMPLETED with the result', async () => {
    const helper = new ViewStateHelper<number>();
    expect(helper.value.status).toBe(EnumState.INITIAL);
    const seen = record(helper);
    helper.execute(async () => 42);
    expect(helper.value.status).toBe(EnumState.LOADING);
    await flush();
    expect(seen.map((s) => s.status)).toEqual([EnumState.LOADING, EnumState.COMPLETED]);
    expect(helper.value.data).toBe(42);
    expect(helper.value.message).toBeNull();
  });

  it.each([
    ['an Error', () => new TypeError('boom'), 'TypeError: boom', 'TypeError'],
    ['a thrown text', () => 'plain', 'plain', 'String'],
    ['a hand-off error', () => new HandOffLikeError('Stickers already added'), 'Stickers already added', 'HandOffLikeError'],
    ['a hand-off error without message', () => new HandOffLikeError(null), null, 'HandOffLikeError'],
  ])('a task failing with %s gives ERROR with its message', async (_name, makeError, message, typeName) => {
    log = captureDebugLog();
    const helper = new ViewStateHelper<number>();
    // Starting from data 1 makes the later null check meaningful: the error must drop the old
    // result.
    helper.updateStateCompleted(1);
    helper.execute(async () => {
      throw makeError();
    });
    await flush();
    expect(helper.value.status).toBe(EnumState.ERROR);
    expect(helper.value.message).toBe(message);
    expect(helper.value.data).toBeNull();
    expect(log.lines).toEqual([`script err: ${typeName}`, ` updateState status ERROR message = ${message ?? 'null'}`]);
  });

  it('catches a task that throws before it returns a promise', async () => {
    const helper = new ViewStateHelper();
    helper.execute(() => {
      throw new Error('sync');
    });
    expect(helper.value.status).toBe(EnumState.LOADING);
    await flush();
    expect(helper.value.message).toBe('Error: sync');
  });

  it('replaces the whole record each time', async () => {
    const helper = new ViewStateHelper<string>();
    helper.updateStateError('bad');
    helper.updateStateCompleted('ok');
    expect(helper.value.message).toBeNull();
    helper.updateStateLoading();
    expect(helper.value.data).toBeNull();
  });
});
