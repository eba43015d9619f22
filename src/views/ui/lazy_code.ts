// Code fetched on first use. On the web build a module loaded with `import()` is a script of
// its own, fetched only when asked for; on Android the app is one bundle, so the same code is
// there from the start (`loadedCode`) and nothing waits.
import { useEffect, useReducer, useState } from 'react';

export interface LazyCode<T> {
  /** The code once it has arrived; null before. */
  readonly current: T | null;
  /** Fetches the code (once); a failed fetch is tried again at the next call. */
  load(): Promise<T>;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loading: Promise<T> | null = null;
  const code: { current: T | null; load(): Promise<T> } = {
    current: null,
    load: () =>
      (loading ??= fetch().then(
        (value) => (code.current = value),
        (error: unknown) => {
          // A dropped connection must not leave the code unreachable for good.
          loading = null;
          throw error;
        },
      )),
  };
  return code;
}

/** Code that is part of the bundle already. */
export function loadedCode<T>(value: T): LazyCode<T> {
  return { current: value, load: () => Promise.resolve(value) };
}

export interface LazyCodeState<T> {
  /** The code, once it has arrived. */
  value: T | null;
  /** The last fetch failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/**
 * The code for a component that needs it while `wanted`: fetched when first wanted, and
 * returned at once (in the first frame) when it is there already.
 */
export function useLazyCode<T>(code: LazyCode<T>, wanted: boolean): LazyCodeState<T> {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const missing = wanted && code.current === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    code.load().then(
      () => {
        if (live) arrived();
      },
      () => {
        if (live) setFailedAttempt(attempt);
      },
    );
    return () => {
      live = false;
    };
  }, [code, missing, attempt]);
  return {
    value: code.current,
    failed: missing && failedAttempt === attempt,
    retry: () => setAttempt((n) => n + 1),
  };
}
