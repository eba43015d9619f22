// The debounced customer search of the product entry blocks: 300 ms after the last change,
// nothing for blank text, and only the latest search's reply is shown. The rows always
// answer the text in the field: while a new search waits or runs there are none to pick,
// and a failed search says so (with a retry) instead of leaving an earlier search's rows.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CustomerModel } from '../../../models/customer_model';
import { CustomerService } from '../../../services/customer_service';
import { searchCustomers } from './search_failure';

export const CUSTOMER_SEARCH_DELAY_MS = 300;

export function useCustomerSearch() {
  const [service] = useState(() => new CustomerService());
  const [customers, setCustomers] = useState<readonly CustomerModel[]>([]);
  /** A search waits for its delay or for its reply. */
  const [searching, setSearching] = useState(false);
  /** Why the latest search failed; null otherwise. */
  const [failure, setFailure] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sequence = useRef(0);
  const mounted = useRef(true);
  const lastText = useRef('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Sends the search for `text` now; only the answer of the latest search is kept. */
  const send = useCallback(
    async (text: string, asked: number) => {
      const { found, failed } = await searchCustomers(service, text);
      if (!mounted.current || asked !== sequence.current) return;
      setCustomers(found ?? []);
      setFailure(failed);
      setSearching(false);
    },
    [service],
  );

  const search = useCallback(
    (text: string) => {
      cancel();
      const asked = ++sequence.current;
      lastText.current = text;
      setCustomers([]);
      setFailure(null);
      if (text.trim() === '') {
        setSearching(false);
        return;
      }
      setSearching(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        void send(text, asked);
      }, CUSTOMER_SEARCH_DELAY_MS);
    },
    [cancel, send],
  );

  /** Asks again, at once, for the text of the search that failed. */
  const retry = useCallback(() => {
    cancel();
    const asked = ++sequence.current;
    setFailure(null);
    setSearching(true);
    void send(lastText.current, asked);
  }, [cancel, send]);

  /** Forgets the suggestions and any search still waiting (after a pick or a reset). */
  const clear = useCallback(() => {
    cancel();
    sequence.current += 1;
    setCustomers([]);
    setFailure(null);
    setSearching(false);
  }, [cancel]);

  return { customers, searching, failure, search, retry, clear };
}
