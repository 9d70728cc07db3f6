import { getApp } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getDoc,
  getFirestore,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';

import { joinSegments } from '../path-segments';
import {
  SERVER_TIMESTAMP,
  checkQueryLimit,
  isServerTimestamp,
  type ChatDatabase,
  type DocumentFields,
  type FieldValue,
  type WriteFields,
} from './port';
import { ChatTimestamp } from './timestamp';

const db = () => getFirestore(getApp());

function toHosted(fields: WriteFields): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(fields)) {
    if (isServerTimestamp(value)) out[name] = serverTimestamp();
    else if (value instanceof ChatTimestamp)
      out[name] = new Timestamp(value.seconds, value.nanoseconds);
    else out[name] = value;
  }
  return out;
}

// Kinds the chat never writes (maps, arrays, references) are left out rather than guessed at.
function fromHosted(data: DocumentData | undefined): DocumentFields {
  const out: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value instanceof Timestamp)
      out[name] = ChatTimestamp.fromParts(value.seconds, value.nanoseconds);
    else if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
      out[name] = value;
  }
  return out;
}

export const hostedChatDatabase: ChatDatabase = {
  serverTimestamp: () => SERVER_TIMESTAMP,

  async setMerged(path, fields) {
    await setDoc(doc(db(), joinSegments(path, 'even')), toHosted(fields), { merge: true });
  },

  async set(path, fields) {
    await setDoc(doc(db(), joinSegments(path, 'even')), toHosted(fields));
  },

  async update(path, fields) {
    await updateDoc(doc(db(), joinSegments(path, 'even')), toHosted(fields));
  },

  async getOnce(path) {
    const snap = await getDoc(doc(db(), joinSegments(path, 'even')));
    return { id: snap.id, exists: snap.exists(), data: fromHosted(snap.data()) };
  },

  async add(path, fields) {
    const ref = await addDoc(collection(db(), joinSegments(path, 'odd')), toHosted(fields));
    return ref.id;
  },

  watchOrderedDescending(path, field, onNext, onError, limit) {
    let q;
    try {
      checkQueryLimit(limit);
      const newest = limit === undefined ? [] : [limitTo(limit)];
      q = query(collection(db(), joinSegments(path, 'odd')), orderBy(field, 'desc'), ...newest);
    } catch (e) {
      queueMicrotask(() => onError(e as Error));
      return () => undefined;
    }
    return onSnapshot(
      q,
      // Pending server timestamps read as the local estimate instead of null.
      (snap) =>
        onNext(
          snap.docs.map((d) => ({
            id: d.id,
            data: fromHosted(d.data({ serverTimestamps: 'estimate' })),
          })),
        ),
      onError,
    );
  },
};
