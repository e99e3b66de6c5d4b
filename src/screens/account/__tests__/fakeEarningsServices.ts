/** An in-memory stand-in for the Earnings tab's backend, photo picker, clipboard and share sheet. */
import type { EarningsServices } from '../earningsServices';
import type { PickedRiderImage } from '../../../utils/riderImagePick';

type Doc = Record<string, unknown>;
/**
 * records() compares the field with value by strict equality, whatever op says.
 */
type Filter = { field: string; op: string; value: unknown } | undefined;

export type FakeEarnings = {
  services: EarningsServices;
  docs: Map<string, Doc>;
  /** Replaces a document and tells its listeners (and the collection's). */
  setDoc(path: string, data: Doc | null): void;
  /**
   * Holds successful writes only, in the order they landed; data is what the caller passed, not
   * the merged document.
   */
  writes: { kind: string; path: string; data: unknown }[];
  /** Paths whose writes fail. */
  failingWrites: Set<string>;
  /** Paths whose listeners hear nothing (a slow first snapshot) until `answer` is called. */
  silent: Set<string>;
  /** Ends the silence of a path: its listeners get the document as it now is. */
  answer(path: string): void;
  activeListeners(): number;
  /** Resolves the pending photo pick. */
  pick: { resolve(value: PickedRiderImage | undefined): void; reject(error: unknown): void } | null;
  picks: number;
  copied: string[];
  copyAnswer: boolean;
  shared: string[];
};

export function createFakeEarnings(options: { uid?: string; nowMs?: number } = {}): FakeEarnings {
  const docs = new Map<string, Doc>();
  const docListeners = new Map<string, Set<(d: Doc | null) => void>>();
  const collListeners = new Set<{ coll: string; filter: Filter; cb: (r: Doc[]) => void }>();
  const fake: FakeEarnings = {
    docs,
    writes: [],
    failingWrites: new Set(),
    silent: new Set(),
    pick: null,
    picks: 0,
    copied: [],
    copyAnswer: true,
    shared: [],
    // Unsubscribing can leave an empty set in docListeners, so set sizes are summed rather than
    // map entries counted.
    activeListeners: () => [...docListeners.values()].reduce((n, set) => n + set.size, 0) + collListeners.size,
    setDoc(path, data) {
      if (data === null) docs.delete(path);
      else docs.set(path, data);
      // Silence holds back document listeners only; the new data is already stored, and collection
      // listeners below still hear of it.
      if (!fake.silent.has(path)) for (const cb of docListeners.get(path) ?? []) cb(data);
      const coll = path.split('/')[0];
      // The filter is applied afresh for each listener, so a document that stops matching drops
      // out of its next list.
      for (const entry of collListeners) if (entry.coll === coll) entry.cb(records(entry.coll, entry.filter));
    },
    answer(path) {
      fake.silent.delete(path);
      for (const cb of docListeners.get(path) ?? []) cb(docs.get(path) ?? null);
    },
    services: undefined as unknown as EarningsServices,
  };
  // Cuts the collection prefix off the path to make the id: 'riders/r1' gives 'r1'. The data is
  // spread afterwards, so an id field stored in the document wins over it.
  function records(coll: string, filter: Filter): Doc[] {
    return [...docs.entries()]
      .filter(([path]) => path.startsWith(`${coll}/`))
      .map(([path, data]): Doc => ({ id: path.slice(coll.length + 1), ...data }))
      .filter((r) => !filter || r[filter.field] === filter.value);
  }
  // Shared path of save, add and remove. The failure check comes before the log and setDoc, so a
  // failed write rejects with nothing recorded, stored or announced. apply gets a shallow copy of
  // the held document, or {} when there is none.
  async function write(kind: string, path: string, data: unknown, apply: (held: Doc) => Doc) {
    await Promise.resolve();
    if (fake.failingWrites.has(path)) throw new Error('PERMISSION_DENIED');
    fake.writes.push({ kind, path, data });
    fake.setDoc(path, apply({ ...(docs.get(path) ?? {}) }));
  }
  fake.services = {
    currentUid: () => options.uid ?? 'rider-1',
    listenFirestoreDoc(coll, id, onData) {
      const path = `${coll}/${id}`;
      const set = docListeners.get(path) ?? new Set();
      docListeners.set(path, set);
      set.add(onData);
      // The first snapshot comes a microtask later, after the caller has its unsubscribe function.
      // Subscription and silence are checked at that moment, and the document is read then too, so
      // a setDoc made in between is included.
      void Promise.resolve().then(() => set.has(onData) && !fake.silent.has(path) && onData(docs.get(path) ?? null));
      return () => set.delete(onData);
    },
    listenFirestoreCollection(coll, onData, filter) {
      const entry = { coll, filter, cb: onData };
      collListeners.add(entry);
      void Promise.resolve().then(() => collListeners.has(entry) && onData(records(coll, filter)));
      return () => collListeners.delete(entry);
    },
    saveFirestoreDoc: (coll, id, data) => write('save', `${coll}/${id}`, data, (held) => ({ ...held, ...data })),
    addToFirestoreList: (coll, id, field, value) =>
      write('add', `${coll}/${id}`, { [field]: value }, (held) => {
        const list = Array.isArray(held[field]) ? (held[field] as unknown[]) : [];
        // A value already in the list is not added twice: ['a'] plus 'a' stays ['a'], plus 'b'
        // becomes ['a', 'b'].
        return { ...held, [field]: list.includes(value) ? list : [...list, value] };
      }),
    removeFromFirestoreList: (coll, id, field, value) =>
      write('remove', `${coll}/${id}`, { [field]: value }, (held) => {
        const list = Array.isArray(held[field]) ? (held[field] as unknown[]) : [];
        return { ...held, [field]: list.filter((entry) => entry !== value) };
      }),
    pickAndUploadRiderImage: () => {
      fake.picks += 1;
      return new Promise((resolve, reject) => {
        // Stays pending until the test settles it. A second pick replaces these handles, so keep
        // the earlier ones to settle the first.
        fake.pick = { resolve, reject };
      });
    },
    copyText: async (text) => {
      // With copyAnswer false the call still resolves, to false, and copied stays as it was.
      if (fake.copyAnswer) fake.copied.push(text);
      return fake.copyAnswer;
    },
    shareText: async (message) => {
      fake.shared.push(message);
    },
    now: () => options.nowMs ?? Date.now(),
  };
  return fake;
}
