// Local files: existence checks, reading as text, and turning a picked file into a
// multipart form part. On Android a local path is a file:// or content:// uri read through
// expo-file-system; on the web build a picked file is a blob:, data: or file: uri that
// fetch can read.
import { Platform } from 'react-native';

import { deviceFile } from './device_file';

/** What FormData.append takes for one file: a Blob on the web, a {uri,name,type} part on native. */
export interface FormFilePart {
  value: Blob | { uri: string; name: string; type: string };
  fileName: string;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  csv: 'text/csv',
  txt: 'text/plain',
  pdf: 'application/pdf',
};

const EXTENSIONS_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/pdf': 'pdf',
};

/** The last path segment of a uri, decoded; "" for blob: and data: uris, which carry none. */
export function fileNameOf(uri: string): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return '';
  const withoutQuery = uri.split(/[?#]/)[0];
  const last = withoutQuery.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

function isWeb(): boolean {
  return Platform.OS === 'web';
}

export async function fileExists(uri: string): Promise<boolean> {
  if (isWeb()) {
    try {
      const reply = await fetch(uri);
      return reply.ok;
    } catch {
      return false;
    }
  }
  try {
    return deviceFile(uri).exists;
  } catch {
    return false;
  }
}

export const NOT_UTF8_TEXT = 'The file is not UTF-8 text';

/**
 * The bytes as UTF-8 text. Bytes that are not UTF-8 (a file saved in another encoding) are
 * refused, rather than read with their letters replaced and passed on garbled.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(NOT_UTF8_TEXT);
  }
}

/** The whole file as UTF-8 text; a file that is not UTF-8 throws `NOT_UTF8_TEXT`. */
export async function readFileAsText(uri: string): Promise<string> {
  if (isWeb()) {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`Cannot read ${fileNameOf(uri) || 'the file'}`);
    return decodeUtf8(new Uint8Array(await reply.arrayBuffer()));
  }
  const file = deviceFile(uri);
  // Without a strict decoder in the engine, the file system's own reading is used.
  if (typeof TextDecoder !== 'function') return file.text();
  return decodeUtf8(await file.bytes());
}

/** The form part for the file at `uri`; `index` names files whose uri carries no name. */
export async function formFilePart(uri: string, index: number): Promise<FormFilePart> {
  const named = fileNameOf(uri);
  if (isWeb()) {
    const blob = await (await fetch(uri)).blob();
    const extension = EXTENSIONS_BY_TYPE[blob.type] ?? 'bin';
    const fileName = named || `upload-${index + 1}.${extension}`;
    return { value: blob, fileName };
  }
  const fileName = named || `upload-${index + 1}`;
  return { value: { uri, name: fileName, type: contentTypeOf(fileName) }, fileName };
}
