// The dashboard's figures: the first load, pulls and "Retry", and the silent refresh every
// 60 seconds while someone is signed in. At most one request is in flight: a tick or a
// pull during a load waits for that load instead of sending another, and nothing is asked
// or applied once the dashboard is gone.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject } from '../../../models/json_readers';
import type { AdminService } from '../../../services/admin_service';
import { UnreadableReplyError } from '../../../services/api_client';
import { hasReadableFigures, type Figures } from './figures';
import { errorText } from '../../ui/error_text';

export const REFRESH_INTERVAL_MS = 60_000;
export const DASHBOARD_LOAD_FAILED = 'Failed to load dashboard';

export interface DashboardState {
  /** The figures of the last successful load; kept through every later failure. */
  data: Figures | null;
  loading: boolean;
  error: string | null;
  /** Counts the successful loads, so the page can fade the figures in again. */
  loads: number;
}

export function useDashboard(service: AdminService, signedIn: boolean) {
  const [state, setState] = useState<DashboardState>({
    data: null,
    loading: true,
    error: null,
    loads: 0,
  });
  const mounted = useRef(true);
  const inFlight = useRef<Promise<void> | null>(null);

  const load = useCallback(
    (silent = false): Promise<void> => {
      if (!mounted.current) return Promise.resolve();
      if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
      if (inFlight.current !== null) return inFlight.current;
      const run = (async () => {
        try {
          const reply = await service.getExtendedDashboard();
          if (!mounted.current) return;
          if (!reply.isSuccess) {
            // Every refusal is an error, with a fixed text when the server gave none.
            const message = reply.message?.trim() ? reply.message : DASHBOARD_LOAD_FAILED;
            setState((s) => ({ ...s, loading: false, error: message }));
            return;
          }
          const body = reply.data ?? {};
          const inner = body.data;
          if (inner != null && !isJsonObject(inner)) {
            throw new TypeError('the reply\'s "data" is not an object');
          }
          const data = inner ?? body;
          if (!hasReadableFigures(data)) throw new UnreadableReplyError('dashboard figures');
          setState((s) => ({ data, loading: false, error: null, loads: s.loads + 1 }));
        } catch (error) {
          if (!mounted.current) return;
          setState((s) => ({
            ...s,
            loading: false,
            error: `${DASHBOARD_LOAD_FAILED}: ${errorText(error)}`,
          }));
        } finally {
          inFlight.current = null;
        }
      })();
      inFlight.current = run;
      return run;
    },
    [service],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The silent refresh runs only while a user is signed in; sign-out and unmounting stop it.
  useEffect(() => {
    if (!signedIn) return;
    const timer = setInterval(() => void load(true), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [signedIn, load]);

  return { ...state, load };
}
