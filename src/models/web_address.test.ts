/*
 * Checks which texts isHttpUrl accepts as absolute http or https addresses.
 */
import { isHttpUrl } from './web_address';

describe('isHttpUrl', () => {
  // The scheme may be in capitals, and outer blanks are trimmed before matching.
  it.each([
    'https://cdn.tavro.example/logo.png',
    'http://127.0.0.1:4010/storage/uploads/1.png',
    'HTTPS://tavro.example',
    'https://tavro.example/a.png?v=2#top',
    '  https://tavro.example/logo.png  ',
  ])('accepts %s', (text) => {
    expect(isHttpUrl(text)).toBe(true);
  });

  // '.example' fails because a host label must start with a letter or digit.
  it.each([
    ['a word starting with http', 'httpfoo'],
    ['a scheme without a host', 'http://'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/storage/logo.png'],
    ['blanks inside', 'https://tavro.example/my logo.png'],
    ['a host with a leading dot', 'https://.example'],
    ['empty text', ''],
    ['nothing', null],
  ])('refuses %s', (_label, text) => {
    expect(isHttpUrl(text)).toBe(false);
  });
});
