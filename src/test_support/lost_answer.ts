// Loses the answer to a request after the server has handled it, as a dropped connection or a
// time-out does: the server did the work, the app gets an error, and its client asks again.

/**
 * The next request of `method` reaches the server, but its answer is thrown away and the
 * app's fetch fails instead; later requests pass untouched. Restore the returned spy after
 * the test (or call `jest.restoreAllMocks()`).
 */
export function loseNextAnswer(method: string): jest.SpyInstance {
  const realFetch = globalThis.fetch;
  let lost = false;
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = await realFetch(input, init);
      if (!lost && (init?.method ?? 'GET').toUpperCase() === method.toUpperCase()) {
        lost = true;
        await reply.arrayBuffer();
        throw new TypeError('fetch failed');
      }
      return reply;
    });
}
