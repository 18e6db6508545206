export type DocumentData = Record<string, unknown>;

export interface QueryDocument {
  id: string;
  data: DocumentData;
}

export interface QueryListener {
  next(documents: QueryDocument[]): void;
  error(error: Error): void;
}

/** A path as its segments, e.g. ["users", uid, "notifications"]. */
export type Path = readonly string[];

export interface Database {
  /** A live query ordered by one field; returns the unsubscribe. */
  watchOrdered(collectionPath: Path, field: string, direction: 'asc' | 'desc', listener: QueryListener): () => void;
  /** One read of a document; null when it does not exist. */
  getDocument(documentPath: Path): Promise<DocumentData | null>;
  /** Updates the named fields; fails when the document does not exist. */
  updateDocument(documentPath: Path, fields: DocumentData): Promise<void>;
  /** A fresh random document name, as a reference made without a name gets. */
  newDocumentId(collectionPath: Path): string;
}

/**
 * Each segment is one name: a slash inside a value (a stored user id, say)
 * must not reach another document or collection.
 */
export function checkedSegments(path: Path): [string, ...string[]] {
  if (path.length === 0) throw new Error('Empty database path');
  for (const segment of path) {
    if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
      throw new Error(`Invalid database path segment: ${JSON.stringify(segment)}`);
    }
  }
  return path as unknown as [string, ...string[]];
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random document name of 20 letters and digits, the form Firestore gives a reference made without one. */
export function autoId(): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256: bytes above it are dropped so every character is equally likely.
  while (id.length < 20) {
    const bytes = new Uint8Array(40);
    const crypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
    if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const b of bytes) if (id.length < 20 && b < 248) id += ID_CHARS[b % 62];
  }
  return id;
}
