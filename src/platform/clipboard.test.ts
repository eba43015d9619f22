/*
 * Checks that copyText turns each clipboard outcome, a rejection included, into true or false.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('copyText', () => {
  // Each reply is a function, so the rejected promise is created only when copyText calls the mock
  // and can handle it.
  it.each([
    ['the platform accepts the text', () => Promise.resolve(true), true],
    ['the platform refuses it', () => Promise.resolve(false), false],
    ['the platform throws', () => Promise.reject(new Error('not allowed')), false],
  ])('reports whether it copied when %s', async (_, reply, copied) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(reply);
    await expect(copyText('TAV-1')).resolves.toBe(copied);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TAV-1');
  });
});
