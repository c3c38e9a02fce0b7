// Shows one loaded value: progress, the data's view, or the error's view.
import { type ReactNode, useEffect } from 'react';
import { debugLog } from '../../../utils/debug_log';
import { type AsyncValue, asyncValueTypeName, errorText } from './async_value';
import { CircularProgress } from './circular_progress';
import { ErrorShow } from './error_show';

export interface AsyncValueWidgetProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  loading?: ReactNode;
  /** The error's view; returning null or undefined falls back to `ErrorShow`. */
  error?: (error: unknown) => ReactNode | null | undefined;
}

export function AsyncValueWidget<T>({ value, data, loading, error }: AsyncValueWidgetProps<T>) {
  useEffect(() => {
    if (value.state === 'hasError') debugLog(`asyncValue: ${asyncValueTypeName(value)} err`, value.error);
  }, [value]);

  if (value.state === 'loading') return <>{loading ?? <CircularProgress />}</>;
  if (value.state === 'hasData') return <>{data(value.data)}</>;
  const own = error?.(value.error);
  if (own !== null && own !== undefined) return <>{own}</>;
  return <ErrorShow message={errorText(value.error)} />;
}
