/*
 * Drives the crash guard past its report cap with a view that throws on every build: the first
 * render and then eleven Reloads make twelve failures. Eight of them reach the sink, while the
 * console warning, which stands outside the cap check, comes all twelve times, and the card is
 * still on screen after the last Reload.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppCrashGuard, CRASH_GUARD_REPORT_LIMIT } from '../AppCrashGuard';
import { registerErrorReportSink } from '../errorReporting';

// Its own file: the cap counts for the whole run, so no other test may have used it up.
it('stops writing reports after the per-run cap, while Reload keeps working', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const docs: unknown[] = [];
  registerErrorReportSink({ addFirestoreDoc: async (_c, data) => docs.push(data), currentUid: () => null });
  function AlwaysFails(): React.ReactElement {
    throw new Error('broken view');
  }
  await render(
    <AppCrashGuard appLabel="tolvix Rider">
      <AlwaysFails />
    </AppCrashGuard>,
  );
  for (let i = 0; i < CRASH_GUARD_REPORT_LIMIT + 3; i += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Reload screen' }));
  }
  expect(CRASH_GUARD_REPORT_LIMIT).toBe(8);
  expect(docs).toHaveLength(8);
  expect(console.warn).toHaveBeenCalledTimes(CRASH_GUARD_REPORT_LIMIT + 4);
  expect(screen.getByText('tolvix Rider Recovered')).toBeTruthy();
});
