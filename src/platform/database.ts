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

import { checkedSegments, type Database } from './databasePath';

export * from './databasePath';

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
          listener.next(snapshot.docs.map((d) => ({ id: d.id, data: d.data() })));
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
