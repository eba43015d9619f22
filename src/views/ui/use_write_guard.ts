// One press, one write. A control that writes hides or disables itself through render state,
// but a second press can land before that render (a double tap, a press queued behind a slow
// frame); the guard is a ref, set synchronously at the press, before any await, before a
// confirmation dialog, and released when the write has its reply.
import { useCallback, useRef } from 'react';

export type WriteGuard = <T>(write: () => Promise<T>) => Promise<T | undefined>;

/**
 * Returns `guard(write)`: runs `write` unless a write run through the same guard is still
 * under way, in which case the press is dropped (resolving undefined).
 */
export function useWriteGuard(): WriteGuard {
  const running = useRef(false);
  return useCallback(async <T>(write: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await write();
    } finally {
      running.current = false;
    }
  }, []);
}
