/** Shell props, orders and a mounted Earnings tab for the component tests. */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import type { RiderOrder } from '../../../domain/orderTypes';
import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import { renderThemed } from '../../delivery/__tests__/screenFixtures';
import { EarningsScreen, type EarningsScreenProps } from '../EarningsScreen';
import { EarningsServicesProvider } from '../earningsServices';
import type { FakeEarnings } from './fakeEarningsServices';
import { SupportServicesProvider } from '../SupportServices';
import { createFakeSupport } from './supportFakes';

// Wednesday 30 December 2026, 10:00 local time.
export const NOW = new Date(2026, 11, 30, 10, 0);

/** The device locale's grouping, as the screen uses it. */
export const g = (n: number) => n.toLocaleString();

export function delivered(id: string, totalPayout: number, fields: Partial<RiderOrder> = {}): RiderOrder {
  return { ...mapOrderDoc({ id, status: 'delivered', totalPayout, vendorName: 'Hotel Lahori', customerAddress: 'Satellite Town' }, true), ...fields };
}

export const BANKED: Partial<RiderProfile> = { bankAccountTitle: 'Ali Khan', bankName: 'Meezan', branchCode: '', accountNumber: '01234567', iban: 'PK00MEZN01' };

export function baseProps(overrides: Partial<EarningsScreenProps> = {}, profile: Partial<RiderProfile> = {}): EarningsScreenProps {
  return {
    profile: { ...DEFAULT_RIDER_PROFILE, name: 'Ali', language: 'English', ...profile },
    initialSubView: 'overview',
    onChangeSubView: jest.fn(),
    openCodDepositSignal: 0,
    todayEarnings: 2000,
    onlineMinutes: 125,
    codCashInHand: 0,
    maxCodLimit: 15000,
    completedOrders: [],
    cancelledOrders: [],
    payouts: [],
    penalties: [],
    onUpdateBank: jest.fn(),
    onInstantPayout: jest.fn(),
    onSettleCodCash: jest.fn(),
    ...overrides,
  };
}

// The incentives card on the shifts tab reads through the support services.
const support = createFakeSupport();

function tree(fake: FakeEarnings, props: EarningsScreenProps) {
  return (
    <SupportServicesProvider value={support.services}>
      <EarningsServicesProvider value={fake.services}>
        <EarningsScreen {...props} />
      </EarningsServicesProvider>
    </SupportServicesProvider>
  );
}

/** Mounts the tab and lets its feeds answer (they do in a microtask). */
export async function mountEarnings(fake: FakeEarnings, props: EarningsScreenProps, dark = false) {
  await renderThemed(tree(fake, props), dark);
  await act(async () => undefined);
  return props;
}

export async function rerenderEarnings(fake: FakeEarnings, props: EarningsScreenProps) {
  await screen.rerender(tree(fake, props));
  await act(async () => undefined);
}

/** The text of a view found by its test id, without the right-to-left mark. */
export function textOf(id: string): string {
  const children = screen.getByTestId(id).props.children as unknown;
  return (Array.isArray(children) ? children.join('') : String(children)).replace(/\u200F/g, '');
}

/** Lets pending writes and snapshots go through. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
