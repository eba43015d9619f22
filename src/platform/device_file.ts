// A file on the device's own storage (file:// and content:// uris), read through the system's
// file layer. The web build has its own version of this file, so the file layer's code is not
// part of the web build's first script.
import { File } from 'expo-file-system';

export interface DeviceFile {
  readonly exists: boolean;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export function deviceFile(uri: string): DeviceFile {
  return new File(uri);
}
