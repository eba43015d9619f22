// The fake API's in-memory data: named collections seeded lazily from fixtures, and the
// files uploaded through multipart requests. `reset()` goes back to the seeds.
import { randomBytes } from 'node:crypto';

import type { UploadedFile } from './router';

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export class Store {
  private readonly _collections = new Map<string, unknown[]>();
  private readonly _seeds = new Map<string, () => unknown[]>();
  private readonly _counters = new Map<string, number>();
  private readonly _uploads = new Map<string, StoredFile>();
  private readonly _published = new Map<string, StoredFile>();

  /** The live array of a collection (change it in place), seeded at its first use after a reset. */
  collection<T>(name: string, seed: () => T[]): T[] {
    if (!this._seeds.has(name)) this._seeds.set(name, seed as () => unknown[]);
    let items = this._collections.get(name);
    if (items === undefined) {
      items = seed();
      this._collections.set(name, items);
    }
    return items as T[];
  }

  /** A fresh id for a collection: above every id it holds and every id handed out since the reset. */
  nextId(name: string): number {
    const items = this._collections.get(name) ?? [];
    let highest = this._counters.get(name) ?? 0;
    for (const item of items) {
      const id = (item as { id?: unknown }).id;
      if (typeof id === 'number' && id > highest) highest = id;
    }
    this._counters.set(name, highest + 1);
    return highest + 1;
  }

  /** Keeps an uploaded file and returns its path on the server root ("/storage/uploads/..."). */
  saveUpload(file: UploadedFile): string {
    const safe = file.filename.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'file';
    const name = `${randomBytes(4).toString('hex')}-${safe}`;
    this._uploads.set(name, { contentType: file.contentType, data: file.data });
    return `/storage/uploads/${name}`;
  }

  /** A fixed file served at `path` on the server root (e.g. "/storage/branding/logo.png"); kept across resets. */
  publish(path: string, file: StoredFile): void {
    this._published.set(path, file);
  }

  /** The file served at a path under the server root: a published one, or an upload. */
  file(path: string): StoredFile | null {
    const published = this._published.get(path);
    if (published !== undefined) return published;
    const prefix = '/storage/uploads/';
    return path.startsWith(prefix) ? (this._uploads.get(path.slice(prefix.length)) ?? null) : null;
  }

  reset(): void {
    this._collections.clear();
    this._counters.clear();
    this._uploads.clear();
  }
}
