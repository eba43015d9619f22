/*
 * Exercises the test environment end to end: an HTTP round trip over loopback, then a write and
 * read-back through each of the two storage modules.
 */
import { createServer } from 'node:http';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

test('real fetch reaches a local server', async () => {
  const server = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, so `address()` is read only after listening starts.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  const reply = await fetch(`http://127.0.0.1:${port}/`);
  expect(await reply.json()).toEqual({ ok: true });
  server.close();
  await SecureStore.setItemAsync('a', 'b');
  expect(await SecureStore.getItemAsync('a')).toBe('b');
  await AsyncStorage.setItem('k', 'v');
  expect(await AsyncStorage.getItem('k')).toBe('v');
});
