/** Orders and a themed render for the delivery screens' component tests. */
import React, { type ReactElement, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../../../domain/orderTypes';
import { RiderThemeProvider } from '../../../theme/riderTheme';

/** A ready order as the Home list holds it (not the rider's own), with record fields laid over. */
export function readyOrder(fields: Partial<AppOrderDoc> = {}, local: Partial<RiderOrder> = {}): RiderOrder {
  const base = mapOrderDoc(
    {
      id: 'ORD-7',
      status: 'ready',
      vertical: 'Food',
      vendorName: 'Hotel Lahori',
      vendorAddress: 'Jinnah Road, Quetta',
      customerAddress: 'Satellite Town',
      customerName: 'Ayesha',
      totalPayout: 180,
      total: 0,
      distanceKm: 3.4,
      etaMins: 14,
      ...fields,
    },
    false,
  );
  return { ...base, ...local };
}

/** One of the rider's own orders. */
export function ownOrder(fields: Partial<AppOrderDoc> = {}, local: Partial<RiderOrder> = {}): RiderOrder {
  return { ...mapOrderDoc({ id: 'ORD-1', vendorName: 'Hotel Lahori', customerName: 'Ayesha', customerPhone: '03001234567', ...fields }, true), ...local };
}

export const THEMES = [
  ['day', false],
  ['night', true],
] as const;

/** Renders inside the rider theme; `screen.rerender` keeps the theme around the new element. */
export function renderThemed(element: ReactElement, darkMode = false) {
  const wrapper = ({ children }: { children?: ReactNode }) => <RiderThemeProvider darkMode={darkMode}>{children}</RiderThemeProvider>;
  return render(element, { wrapper });
}

/** The hardware back button as the platform delivers it to the shown dialog. */
export async function pressHardwareBack(index = 0): Promise<void> {
  const dialogs = screen.container.queryAll((node) => typeof node.type === 'string' && typeof node.props.onRequestClose === 'function');
  await act(() => dialogs[index].props.onRequestClose());
}
