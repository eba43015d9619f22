/*
 * Exercises the file helpers under two platform settings, because a form part is a Blob on the web
 * and a {uri, name, type} object on Android.
 */
import { Platform } from 'react-native';

import { fileExists, fileNameOf, formFilePart, NOT_UTF8_TEXT, readFileAsText } from './files';

// A 1x1 transparent PNG.
const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('local files on the web build', () => {
  // Platform.OS is shared by the whole test file, so it is put back after each case; otherwise the
  // Android cases below would run as web.
  const nativeOs = Platform.OS;
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'web';
  });
  afterEach(() => {
    (Platform as { OS: string }).OS = nativeOs;
  });

  // The index is zero-based but the name counts from one, so 1 gives 'upload-2'.
  it('turns a picked data: uri into a named Blob part', async () => {
    const part = await formFilePart(PNG_DATA_URI, 1);
    expect(part.fileName).toBe('upload-2.png');
    expect(part.value).toBeInstanceOf(Blob);
    expect((part.value as Blob).type).toBe('image/png');
    // 70 is the decoded byte count, not the length of the base64 text.
    expect((part.value as Blob).size).toBe(70);
  });

  it.each([
    [PNG_DATA_URI, true],
    ['blob:http://localhost:8081/5f0e-gone', false],
    ['file:///no/such/file.jpg', false],
  ])('knows whether %s still exists', async (uri, exists) => {
    expect(await fileExists(uri)).toBe(exists);
  });

  it('reads a file as text', async () => {
    expect(await readFileAsText('data:text/csv,name%2Cqty%0Abolts%2C12')).toBe(
      'name,qty\nbolts,12',
    );
  });

  it('reads UTF-8 letters and refuses a file in another encoding', async () => {
    // %C3%A9 and %E7%81%AF are the two-byte and three-byte UTF-8 forms of the letters expected
    // below.
    expect(await readFileAsText('data:text/csv,name%0Acaf%C3%A9%20%E7%81%AF')).toBe(
      'name\ncafé 灯',
    );
    // "café" saved as Latin-1: the lone 0xE9 byte is not UTF-8
    await expect(readFileAsText('data:text/csv,name%0Acaf%E9')).rejects.toThrow(NOT_UTF8_TEXT);
  });
});

// The content uri has no extension to go by, so its last segment becomes the name and the type is
// the generic one.
describe('file parts on Android', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_2041.JPG', 'IMG_2041.JPG', 'image/jpeg'],
    ['file:///cache/orders%20march.csv', 'orders march.csv', 'text/csv'],
    ['content://media/external/images/1234', '1234', 'application/octet-stream'],
  ])('sends %s as {uri, name, type}', async (uri, name, type) => {
    const part = await formFilePart(uri, 0);
    expect(part).toEqual({ value: { uri, name, type }, fileName: name });
    expect(fileNameOf(uri)).toBe(name);
  });
});
