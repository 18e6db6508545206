// Plain rows straight from the SDK's answer; the times go to window.__plain on the page's clock.
import { onAuthStateChanged } from 'firebase/auth';
import { collection, connectFirestoreEmulator, getFirestore, onSnapshot, orderBy, query } from 'firebase/firestore';

import { app, auth, firestorePort, host } from './firebase';

/**
 * The sum, not `performance.now()` alone, can be compared between the app's page and this one
 * framed inside it, as their time origins differ.
 */
const clock = () => performance.timeOrigin + performance.now();
/** Runs `fn` in a task posted from the next frame's callback: after that frame has been painted. */
const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));

export function start(params) {
  const name = params.get('list');
  const rows = Number(params.get('rows') || 10);
  const live = params.has('live');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, firestorePort);
  const box = document.createElement('div');
  box.style.cssText = 'font: 14px sans-serif';
  document.body.appendChild(box);
  const plain = { subscribed: null, answered: null, painted: null, size: null, fromCache: null, titles: {} };
  window.__plain = plain;

  const stopAuth = onAuthStateChanged(auth, (user) => {
    if (!user) return;
    stopAuth();
    plain.subscribed = clock();
    onSnapshot(query(collection(db, name), orderBy('id', 'desc')), (snap) => {
      const answered = clock();
      if (plain.answered === null) {
        plain.answered = answered;
        plain.size = snap.size;
        // An answer from the cache alone (the backend out of reach) is not the backend's answer.
        plain.fromCache = snap.metadata.fromCache;
        for (const d of snap.docs.slice(0, rows)) {
          const row = document.createElement('div');
          row.textContent = `${d.get('title')}`;
          box.appendChild(row);
        }
        afterPaint(() => {
          plain.painted = clock();
        });
        return;
      }
      if (!live) return;
      for (const change of snap.docChanges()) {
        const title = change.doc.get('title');
        if (change.type !== 'added' || typeof title !== 'string' || title in plain.titles) continue;
        const entry = { answered, painted: null };
        plain.titles[title] = entry;
        const row = document.createElement('div');
        row.textContent = title;
        box.prepend(row);
        afterPaint(() => {
          entry.painted = clock();
        });
      }
    });
  });
}
