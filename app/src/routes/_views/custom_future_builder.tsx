import { useEffect, useState, type ReactNode } from 'react';

export interface CustomFutureBuilderProps<T> {
  /** The asynchronous value; a new one keeps the data of the last until it settles. */
  future: Promise<T> | undefined;
  pending: ReactNode;
  builder: (data: T) => ReactNode;
  /** Shown only when data and a failure are both there (an earlier value, then a failed one). */
  failure?: (error: unknown, data: T) => ReactNode;
}

interface Snapshot<T> {
  hasData: boolean;
  data?: T;
  error?: unknown;
  failed: boolean;
}

/**
 * Shows `pending` until the value has produced data, also after a failure; then the value
 * view; the failure view only when data and a failure are both present.
 */
export function CustomFutureBuilder<T>({ future, pending, builder, failure }: CustomFutureBuilderProps<T>) {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ hasData: false, failed: false });
  useEffect(() => {
    if (!future) return;
    let live = true;
    setSnapshot((s) => ({ ...s, failed: false, error: undefined }));
    future.then(
      (data) => live && setSnapshot({ hasData: true, data, failed: false }),
      (error: unknown) => live && setSnapshot((s) => ({ ...s, failed: true, error })),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (!snapshot.hasData) return <>{pending}</>;
  if (snapshot.failed && failure) return <>{failure(snapshot.error, snapshot.data as T)}</>;
  return <>{builder(snapshot.data as T)}</>;
}
