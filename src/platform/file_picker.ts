// The file picker for one document, restricted to some file name extensions.
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

/** One picked file: its local address (a file or content uri on the device, a blob: address on the web). */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  /** Size in bytes, when the picker knows it. */
  readonly size: number | null;
}

const TYPES_BY_EXTENSION: Record<string, readonly string[]> = {
  // Android file providers label CSV files in several ways.
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv', 'application/vnd.ms-excel'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  gif: ['image/gif'],
  webp: ['image/webp'],
};

/** The picture formats a file pick restricted to images offers. */
export const IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

/** Whether a file name ends with one of the extensions (case ignored). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

/**
 * Opens the system picker for one file of the given extensions. Resolves to the file, or
 * null when the picker was closed without a pick or the pick carries no local address.
 */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  const types =
    Platform.OS === 'web'
      ? extensions.flatMap((ext) => [`.${ext}`, ...(TYPES_BY_EXTENSION[ext] ?? [])])
      : extensions.flatMap((ext) => TYPES_BY_EXTENSION[ext] ?? ['*/*']);
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? '',
    size: typeof asset.size === 'number' ? asset.size : null,
  };
}
