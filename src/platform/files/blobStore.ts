import { parentOf } from './paths';

/** Whole files kept by path; what the browser has in place of a file system. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** Paths of the files directly in `folder`. */
  pathsIn(folder: string): Promise<string[]>;
}

export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();

  async get(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }

  async put(path: string, blob: Blob): Promise<void> {
    this.blobs.set(path, blob);
  }

  async delete(path: string): Promise<void> {
    this.blobs.delete(path);
  }

  async pathsIn(folder: string): Promise<string[]> {
    return [...this.blobs.keys()].filter((path) => parentOf(path) === folder);
  }
}

const DB_NAME = 'emervanta-files';
const STORE = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Files in the browser's IndexedDB, so saved issues stay across visits and offline. */
export class IndexedDbBlobStore implements BlobStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      this.db = done(request);
      // A failed open is tried again next time rather than kept.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  private async objects(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(path: string): Promise<Blob | undefined> {
    const value: unknown = await done((await this.objects('readonly')).get(path));
    return value instanceof Blob ? value : undefined;
  }

  async put(path: string, blob: Blob): Promise<void> {
    await done((await this.objects('readwrite')).put(blob, path));
  }

  async delete(path: string): Promise<void> {
    await done((await this.objects('readwrite')).delete(path));
  }

  async pathsIn(folder: string): Promise<string[]> {
    const range = IDBKeyRange.bound(folder + '/', folder + '/\uffff');
    const keys = await done((await this.objects('readonly')).getAllKeys(range));
    return keys.map(String).filter((path) => parentOf(path) === folder);
  }
}

/** IndexedDB where the browser has it; a store for this visit where it does not. */
export function browserBlobStore(): BlobStore {
  try {
    if (typeof indexedDB !== 'undefined') return new IndexedDbBlobStore(indexedDB);
  } catch {
    // Expected in some private modes.
  }
  return new MemoryBlobStore();
}

/** The one store of the page, shared by the file, download and viewer services. */
let shared: BlobStore | undefined;
export function pageBlobStore(): BlobStore {
  shared ??= browserBlobStore();
  return shared;
}
