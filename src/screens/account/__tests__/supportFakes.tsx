/** Fake outside world for the support dialog, the Me tab and the incentives card. */
import React, { type ReactElement, type ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';

import type { LocationFix } from '../../../platform/location';
import { RiderThemeProvider } from '../../../theme/riderTheme';
import type { PickedRiderImage } from '../../../utils/riderImagePick';
import { SupportServicesProvider, type SupportServices } from '../SupportServices';

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * A promise settled from outside, so a test decides when an answer arrives. The executor runs
 * synchronously, so both handles are assigned before the return; the "!" tells the compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type AddOutcome = 'ok' | 'fail' | 'hang';

export type FakeSupport = {
  services: SupportServices;
  adds: { collection: string; data: Record<string, unknown> }[];
  opened: string[];
  picks: { category: string; slot: string; answer: Deferred<PickedRiderImage | undefined> }[];
  /** Outcome of the next adds, in order; 'ok' once the list is used up. */
  addOutcomes: AddOutcome[];
  uid: string;
  fix: LocationFix | null;
  /**
   * Holds one callback per "collection/docId"; a later listener on the same key replaces the
   * earlier one.
   */
  docListeners: Map<string, (data: Record<string, unknown> | null) => void>;
  queryListeners: Map<string, { filters: unknown; onData: (records: Record<string, unknown>[]) => void }>;
  stopped: string[];
};

/**
 * The default time is 09:30 UTC, thirty minutes before the 10:00 that now() gives in
 * createFakeSupport. The given fields are spread last, so they override any default.
 */
export function goodFix(fields: Partial<LocationFix> = {}): LocationFix {
  return { latitude: 30.2001, longitude: 66.9876, heading: null, accuracyMeters: 12.4, mocked: false, timestampMs: Date.UTC(2026, 0, 5, 9, 30), ...fields } as LocationFix;
}

export function createFakeSupport(): FakeSupport {
  const fake: FakeSupport = {
    adds: [],
    opened: [],
    picks: [],
    addOutcomes: [],
    uid: 'rider-uid-1234567890',
    fix: goodFix(),
    docListeners: new Map(),
    queryListeners: new Map(),
    stopped: [],
    services: undefined as unknown as SupportServices,
  };
  fake.services = {
    currentUid: () => fake.uid,
    addFirestoreDoc: (collection, data) => {
      // Recorded before the outcome is chosen, so failed and hanging adds are listed too and count
      // towards the ids: a failure followed by a success yields 'auto-2'.
      fake.adds.push({ collection, data });
      const outcome = fake.addOutcomes.shift() ?? 'ok';
      if (outcome === 'fail') return Promise.reject(new Error('Missing or insufficient permissions.'));
      // Never settles, which keeps the caller waiting for as long as the test runs.
      if (outcome === 'hang') return new Promise<string>(() => undefined);
      return Promise.resolve(`auto-${fake.adds.length}`);
    },
    listenFirestoreDoc: (collection, docId, onData) => {
      const key = `${collection}/${docId}`;
      // Nothing is sent on subscribing; the test delivers data by calling the stored callback
      // itself.
      fake.docListeners.set(key, onData);
      // Stopping only logs the key. The callback stays in docListeners, so a test can still send
      // data after the stop.
      return () => fake.stopped.push(key);
    },
    listenFirestoreQuery: (collection, filters, onData) => {
      // Keyed by collection alone, so two queries on one collection share an entry and the later
      // one wins; its filters are kept but not applied.
      fake.queryListeners.set(collection, { filters, onData });
      return () => fake.stopped.push(collection);
    },
    pickAndUploadRiderImage: (category, slot) => {
      const answer = deferred<PickedRiderImage | undefined>();
      fake.picks.push({ category, slot, answer });
      return answer.promise;
    },
    openLink: (url) => {
      fake.opened.push(url);
      return Promise.resolve(true);
    },
    // Read at call time, so a test can change fake.fix, or set it to null, between calls.
    currentFix: () => Promise.resolve(fake.fix),
    now: () => Date.UTC(2026, 0, 5, 10, 0),
  };
  return fake;
}

export const uploaded = (url = 'https://storage.example/o/photo.jpg', fileName = 'photo.jpg'): PickedRiderImage => ({
  uri: url,
  cloudUrl: url,
  fileName,
  uploaded: true,
});

/**
 * Carries a local file address and no cloudUrl, unlike uploaded().
 */
export const notUploaded = (fileName = 'photo.jpg'): PickedRiderImage => ({ uri: 'file:///data/photo.jpg', fileName, uploaded: false });

/** Renders inside the rider theme and the fake services; rerender keeps both. */
export function renderWithSupport(element: ReactElement, fake: FakeSupport, darkMode = false) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <SupportServicesProvider value={fake.services}>
      <RiderThemeProvider darkMode={darkMode}>{children}</RiderThemeProvider>
    </SupportServicesProvider>
  );
  // Passed as the wrapper option rather than around the element, so a rerender needs only the bare
  // element. darkMode is fixed by this call.
  return render(element, { wrapper });
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each await lets one round of microtasks run, so chains up to about five steps deep finish;
    // timers are not advanced. Running inside act applies the resulting state updates before the
    // test goes on.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export const THEMES = [
  ['day', false],
  ['night', true],
] as const;
