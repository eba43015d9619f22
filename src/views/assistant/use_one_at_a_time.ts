// A write that runs one at a time. Its control is busy from the first press, before the page
// has redrawn with the busy look, so a second press in the same moment cannot send again.
import { useState } from 'react';

export interface OneAtATime {
  /** Marks the write as started; false when it already runs (nothing is to be sent then). */
  begin(): boolean;
  /** Marks the write as ended, whatever its outcome. */
  end(): void;
}

export function useOneAtATime(): OneAtATime {
  const [guard] = useState<OneAtATime>(() => {
    let running = false;
    return {
      begin() {
        if (running) return false;
        running = true;
        return true;
      },
      end() {
        running = false;
      },
    };
  });
  return guard;
}
