// One press, one write: a control that writes is busy from its first press until its reply.
//
// The mark is a ref, set before the first await (before a confirmation too), so a second
// press in the same moment, which runs before any redraw, already finds it; the render state
// only follows it, for the disabled look. Controls are told apart by a key ("delete:12"),
// so writes of different controls or records do not hold each other up.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface BusyKeys {
  /** Whether the control named `key` has a write under way (for drawing it disabled). */
  isBusy: (key: string) => boolean;
  /**
   * Runs `work` unless `key` is busy, keeping it busy until `work` has settled. Resolves true
   * once it has run, false when the press was refused because of an earlier one; what `work`
   * throws is passed on.
   */
  run: (key: string, work: () => Promise<unknown>) => Promise<boolean>;
}

export function useBusyKeys(): BusyKeys {
  const busy = useRef(new Set<string>());
  const mounted = useRef(true);
  // Redraws the controls when a key is taken or given back.
  const [, setVersion] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isBusy = useCallback((key: string) => busy.current.has(key), []);

  const run = useCallback(async (key: string, work: () => Promise<unknown>) => {
    if (busy.current.has(key)) return false;
    busy.current.add(key);
    setVersion((v) => v + 1);
    try {
      await work();
    } finally {
      busy.current.delete(key);
      if (mounted.current) setVersion((v) => v + 1);
    }
    return true;
  }, []);

  return useMemo(() => ({ isBusy, run }), [isBusy, run]);
}
