// Tells when the first page has finished its entrance, so that work which would compete with
// it for the one thread (fetching and running the other pages' code) waits until then.

let markQuiet: () => void = () => undefined;
const quiet = new Promise<void>((resolve) => {
  markQuiet = resolve;
});

/** The first page's entrance has ended (or was cut short). */
export function markFirstPageQuiet(): void {
  markQuiet();
}

/** Resolves when the first page's entrance has ended, or after `maxWaitMs` at the most. */
export function whenFirstPageQuiet(maxWaitMs: number): Promise<void> {
  return Promise.race([quiet, new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs))]);
}
