// Picking a CSV file and having the server's AI analyse it into order lines: the state and
// steps that the sales-order creation sheet and the AI smart-order page share.
import { useCallback, useEffect, useRef, useState } from 'react';

import { hasExtension, pickFile } from '../../platform/file_picker';
import { readFileAsText } from '../../platform/files';
import type { AdminService } from '../../services/admin_service';
import {
  checkAnalysedItems,
  MAX_CSV_BYTES,
  type AnalysedItem,
  type RejectedItem,
} from './csv_items';
import { errorText } from './error_text';
import { useBusyKeys } from './use_busy_keys';

export interface CsvAnalysis {
  analyzing: boolean;
  /** The message of the red box under the import card. */
  csvError: string | null;
  summary: string | null;
  /** The lines of the last successful analysis that passed the checks. */
  items: readonly AnalysedItem[];
  /** The lines of that analysis that were left out, with why. */
  rejected: readonly RejectedItem[];
  pickAndAnalyze: (customerId: number | null) => Promise<void>;
  /** Drops the analysed lines and the summary; the red box stays. */
  clear: () => void;
  /** Drops everything, the red box too (a fresh form). */
  reset: () => void;
}

export const CSV_TOO_LARGE = 'CSV file is too large (the limit is 2 MB)';

export function useCsvAnalysis(service: AdminService): CsvAnalysis {
  const [analyzing, setAnalyzing] = useState(false);
  const [csvError, setCsvError] = useState<string | null>(null);
  const [summary, setSummary] = useState<string | null>(null);
  const [items, setItems] = useState<readonly AnalysedItem[]>([]);
  const [rejected, setRejected] = useState<readonly RejectedItem[]>([]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const dropItems = useCallback(() => {
    setItems([]);
    setRejected([]);
  }, []);

  // One press, one analysis: a second press while the picker is open or the analysis runs
  // opens no second picker and sends no second file.
  const busyKeys = useBusyKeys();
  const pickAndAnalyze = useCallback(
    (customerId: number | null) =>
      busyKeys
        .run('analyse', async () => {
          try {
            const file = await pickFile(['csv']);
            if (file === null || !shown.current) return;
            if (file.name !== '' && !hasExtension(file.name, ['csv'])) {
              setCsvError('Please choose a CSV file');
              return;
            }
            // Refused before reading, so a huge file never fills the memory or the request.
            if (file.size !== null && file.size > MAX_CSV_BYTES) {
              setCsvError(CSV_TOO_LARGE);
              return;
            }
            const text = await readFileAsText(file.uri);
            if (!shown.current) return;
            if (file.size === null && text.length > MAX_CSV_BYTES) {
              setCsvError(CSV_TOO_LARGE);
              return;
            }
            if (text.trim() === '') {
              setCsvError('CSV file is empty');
              return;
            }
            setAnalyzing(true);
            setCsvError(null);
            setSummary(null);
            const reply = await service.aiCsvAnalyze(text, customerId);
            if (!shown.current) return;
            setAnalyzing(false);
            if (reply.isSuccess && reply.data !== null) {
              const checked = checkAnalysedItems(reply.data.items);
              const replySummary = reply.data.summary;
              if (replySummary != null && typeof replySummary !== 'string')
                throw new TypeError('"summary" must be text');
              setItems(checked.accepted);
              setRejected(checked.rejected);
              setSummary(replySummary ?? null);
              setCsvError(null);
            } else {
              setCsvError(reply.message?.trim() ? reply.message : 'AI analysis failed');
              dropItems();
            }
          } catch (error) {
            if (!shown.current) return;
            setAnalyzing(false);
            setCsvError(`Error: ${errorText(error)}`);
            dropItems();
          }
        })
        .then(() => undefined),
    [busyKeys, dropItems, service],
  );

  const clear = useCallback(() => {
    dropItems();
    setSummary(null);
  }, [dropItems]);

  const reset = useCallback(() => {
    clear();
    setCsvError(null);
  }, [clear]);

  return { analyzing, csvError, summary, items, rejected, pickAndAnalyze, clear, reset };
}
