// The view-state protocol: the status of a long operation that a view shows.
import { debugLog } from '../../../utils/debug_log';

export class EnumState {
  static readonly INITIAL = new EnumState('INITIAL');
  static readonly LOADING = new EnumState('LOADING');
  static readonly COMPLETED = new EnumState('COMPLETED');
  static readonly ERROR = new EnumState('ERROR');
  static readonly values: readonly EnumState[] = [EnumState.INITIAL, EnumState.LOADING, EnumState.COMPLETED, EnumState.ERROR];

  private constructor(readonly name: 'INITIAL' | 'LOADING' | 'COMPLETED' | 'ERROR') {}

  toString(): string {
    return `EnumState.${this.name}`;
  }
}

function text(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** Immutable record of an operation's state. */
export class ViewState<T = unknown> {
  constructor(
    readonly status: EnumState,
    readonly data: T | null = null,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `ViewState{status: ${this.status}, data: ${text(this.data)}, message: ${text(this.message)}}`;
  }
}

/**
 * An error that carries its own message for the user (the hand-off errors).
 * `execute` shows `carriedMessage` instead of the error's text form.
 */
export interface CarriedMessageError {
  readonly carriedMessage: string | null | undefined;
}

export function hasCarriedMessage(e: unknown): e is CarriedMessageError {
  return typeof e === 'object' && e !== null && 'carriedMessage' in e;
}

/** The type name of a thrown value, as the debug log shows it. */
export function errorTypeName(e: unknown): string {
  if (e === null) return 'Null';
  if (e === undefined) return 'undefined';
  const ctor = (e as { constructor?: { name?: string } }).constructor;
  return ctor?.name || typeof e;
}

/** The message `execute` shows for a failure. */
export function errorMessageOf(e: unknown): string | null {
  if (hasCarriedMessage(e)) return e.carriedMessage ?? null;
  return String(e);
}

type Listener = () => void;

/** Owns one observable `ViewState` value and runs tasks under the protocol. */
export class ViewStateHelper<T = unknown> {
  private current: ViewState<T> = new ViewState<T>(EnumState.INITIAL);
  private readonly listeners = new Set<Listener>();

  get value(): ViewState<T> {
    return this.current;
  }

  /** Calls `listener` after every replacement of the value; returns the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ViewState<T> => this.current;

  private replace(next: ViewState<T>): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  updateStateLoading(): void {
    this.replace(new ViewState<T>(EnumState.LOADING));
  }

  updateStateCompleted(data: T | null): void {
    this.replace(new ViewState<T>(EnumState.COMPLETED, data));
  }

  updateStateError(message: string | null): void {
    debugLog(' updateState status ERROR message = ', message);
    this.replace(new ViewState<T>(EnumState.ERROR, null, message));
  }

  /**
   * Runs the task under the protocol and returns at once; the outcome reaches
   * observers through the value. Failures never escape.
   */
  execute(task: () => Promise<T> | T): void {
    this.updateStateLoading();
    let running: Promise<T>;
    try {
      running = Promise.resolve(task());
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (result) => this.updateStateCompleted(result),
      (e: unknown) => {
        debugLog('script err: ', errorTypeName(e));
        this.updateStateError(errorMessageOf(e));
      },
    );
  }
}
