import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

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

/** A Database over a Firestore instance, taken at each call. */
export function createDatabase(db: () => Firestore): Database {
  return {
    watchOrdered(collectionPath, field, direction, listener) {
      const [first, ...rest] = checkedSegments(collectionPath);
      const ordered = query(collection(db(), first, ...rest), orderBy(field, direction));
      return onSnapshot(
        ordered,
        (snapshot) => listener.next(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
        (error) => listener.error(error),
      );
    },
    async getDocument(documentPath) {
      const [first, ...rest] = checkedSegments(documentPath);
      const snapshot = await getDoc(doc(db(), first, ...rest));
      return snapshot.exists() ? snapshot.data() : null;
    },
    updateDocument(documentPath, fields) {
      const [first, ...rest] = checkedSegments(documentPath);
      return updateDoc(doc(db(), first, ...rest), fields);
    },
    newDocumentId(collectionPath) {
      const [first, ...rest] = checkedSegments(collectionPath);
      return doc(collection(db(), first, ...rest)).id;
    },
  };
}
