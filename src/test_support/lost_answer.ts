// Test equipment: the first matching request reaches the server and is carried out there, but
// its answer is lost on the way back (the connection breaks), as on a flaky mobile network.
// The client then repeats the request, and the repeat meets the server's new state.

/** Loses the answer of the first `method` request whose path ends with `pathEnd`; restore it after the test. */
export function loseFirstAnswer(method: string, pathEnd: string): jest.SpyInstance {
  const realFetch = globalThis.fetch;
  let lost = false;
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const reply = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!lost && init?.method === method && new URL(url).pathname.endsWith(pathEnd)) {
      lost = true;
      await reply.text();
      throw new TypeError('Network request failed');
    }
    return reply;
  });
}
