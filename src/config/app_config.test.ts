/*
 * Checks how server addresses and image paths are put together: each test points the module at a
 * fake root, then reads the addresses built from it.
 */
import { AppConfig } from './app_config';

describe('AppConfig', () => {
  // The override is a module variable shared by the tests, so null puts the compiled root back
  // after each one.
  afterEach(() => AppConfig.overrideSiteBaseUrl(null));

  it('roots the API under the site root and follows an override', () => {
    AppConfig.overrideSiteBaseUrl('http://127.0.0.1:5555/');
    expect(AppConfig.siteBaseUrl).toBe('http://127.0.0.1:5555');
    expect(AppConfig.apiBaseUrl).toBe('http://127.0.0.1:5555/api/mobile');
  });

  it.each([
    ['uploads/a.png', 'http://h.test/uploads/a.png'],
    ['/uploads/a.png', 'http://h.test/uploads/a.png'],
    ['  https://cdn.test/x y.png  ', 'https://cdn.test/x y.png'],
    ['http://other.test/a.png', 'http://other.test/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('resolveImageUrl(%p) is %p', (path, expected) => {
    AppConfig.overrideSiteBaseUrl('http://h.test');
    expect(AppConfig.resolveImageUrl(path)).toBe(expected);
  });

  it('resolveImageUrls drops empty results and keeps the order', () => {
    AppConfig.overrideSiteBaseUrl('http://h.test');
    // The empty path resolves to an empty text, which is then filtered out.
    expect(AppConfig.resolveImageUrls(['', 'b.png', 'https://x.test/a.png'])).toEqual([
      'http://h.test/b.png',
      'https://x.test/a.png',
    ]);
  });
});
