/*
 * Mounts `AppRoot` over a fake backend and checks the gate that covers the app when the
 * `app_config/rider_app` document asks for an update or for maintenance. A test either stores the
 * document before mounting or changes it afterwards, which shows that the gate also follows live
 * changes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../AppRoot';
import { ServicesProvider } from '../../services/riderServices';
import { createFakeServices } from '../../services/__tests__/fakeServices';

/**
 * With null the document is never written, so the app starts as if no configuration existed.
 */
async function mountWithConfig(config: Record<string, unknown> | null) {
  const fake = createFakeServices();
  if (config) fake.backend.setDoc('app_config/rider_app', config);
  await render(
    <ServicesProvider value={fake.services}>
      <AppRoot />
    </ServicesProvider>,
  );
  // Ten turns of the promise queue inside `act` let chained start-up promises finish and their
  // state updates be applied. Timers are not moved forward by this.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return fake;
}

describe('status gate over the whole app', () => {
  // Both conditions hold here, and the update wins over maintenance. The spaces around ' 9.0 ' are
  // gone in the text shown.
  it('an update above the app version covers the sign-in and opens the store page', async () => {
    const fake = await mountWithConfig({ minAppVersion: ' 9.0 ', maintenance: true });
    expect(screen.getByTestId('app-status-gate')).toBeTruthy();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText(/tolvix Rider ka naya version \(9\.0\) zaroori hai\. Aap ka version 2\.1\.1 hai\./)).toBeTruthy();
    expect(screen.queryByText('We\u2019ll be back soon')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Update now'));
    expect(fake.devices.opened).toHaveLength(1);
    expect(fake.devices.opened[0]).toMatch(/^https:\/\/[^/]+\/store\/apps\/details\?id=/);
  });

  it('follows the live document: maintenance, then nothing, without a restart', async () => {
    const fake = await mountWithConfig(null);
    expect(screen.queryByTestId('app-status-gate')).toBeNull();
    // The maintenance message is empty, so the banner notice 'Eid break' is shown in its place.
    await act(async () => fake.backend.setDoc('app_config/rider_app', { maintenance: true, maintenanceMessage: '', bannerNotice: 'Eid break' }));
    expect(await screen.findByText('We\u2019ll be back soon')).toBeTruthy();
    expect(screen.getByText('Eid break')).toBeTruthy();
    expect(screen.queryByLabelText('Update now')).toBeNull();
    // Only a real boolean switches maintenance on: the string 'true' takes the gate away again.
    await act(async () => fake.backend.setDoc('app_config/rider_app', { maintenance: 'true' }));
    expect(screen.queryByTestId('app-status-gate')).toBeNull();
  });
});
