// The web build reads picked files through fetch (blob:, data: and file: uris); it has no
// device storage of its own, so this is never reached there.
export interface DeviceFile {
  readonly exists: boolean;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export function deviceFile(uri: string): DeviceFile {
  throw new Error(`No device file storage on the web build (${uri})`);
}
