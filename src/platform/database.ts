import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { checkedSegments, type Database, type QueryDocument } from './databasePath';

export * from './databasePath';

/** A document of an answer; its fields are decoded when first read, so rows never shown cost nothing. */
class SnapshotDocument implements QueryDocument {
  readonly id: string;
  private decoded: DocumentData | undefined;

  constructor(private readonly snapshot: QueryDocumentSnapshot) {
    this.id = snapshot.id;
  }

  get data(): DocumentData {
    this.decoded ??= this.snapshot.data();
    return this.decoded;
  }
}

/** A Database over a Firestore instance, taken at each call. */
export function createDatabase(db: () => Firestore): Database {
  return {
    watchOrdered(collectionPath, field, direction, listener) {
      const [first, ...rest] = checkedSegments(collectionPath);
      const ordered = query(collection(db(), first, ...rest), orderBy(field, direction));
      return onSnapshot(
        ordered,
        (snapshot) => {
          // Offline, the SDK answers from its cache; an empty cache there says nothing about the collection.
          if (snapshot.metadata.fromCache && snapshot.empty) return;
          listener.next(snapshot.docs.map((d) => new SnapshotDocument(d)));
        },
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
