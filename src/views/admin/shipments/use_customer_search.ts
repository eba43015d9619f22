// The debounced customer search of the product entry blocks: 300 ms after the last change,
// nothing for blank text, and only the latest search's reply is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CustomerModel } from '../../../models/customer_model';
import { CustomerService } from '../../../services/customer_service';
import { parseRecords } from '../../../services/service_support';

export const CUSTOMER_SEARCH_DELAY_MS = 300;

export function useCustomerSearch() {
  const [service] = useState(() => new CustomerService());
  const [customers, setCustomers] = useState<readonly CustomerModel[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sequence = useRef(0);
  const mounted = useRef(true);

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

  const search = useCallback(
    (text: string) => {
      cancel();
      const asked = ++sequence.current;
      if (text.trim() === '') {
        setCustomers([]);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        void (async () => {
          try {
            const reply = await service.getCustomers(text);
            if (!mounted.current || asked !== sequence.current || !reply.isSuccess) return;
            setCustomers(parseRecords(reply.list, CustomerModel.fromJson));
          } catch {
            // A failed search keeps the previous suggestions.
          }
        })();
      }, CUSTOMER_SEARCH_DELAY_MS);
    },
    [cancel, service],
  );

  /** Forgets the suggestions and any search still waiting (after a pick or a reset). */
  const clear = useCallback(() => {
    cancel();
    sequence.current += 1;
    setCustomers([]);
  }, [cancel]);

  return { customers, search, clear };
}
