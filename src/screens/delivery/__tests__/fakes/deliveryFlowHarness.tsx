/**
 * A small shell for the delivery screen: it holds the orders, applies a step advance the way the
 * shell does (the status changes on the device first), and answers completions when the test says.
 */
import React, { useState } from 'react';

import type { DeliveryCompletionRequest, DeliveryCompletionResult } from '../../../../domain/deliveryCompletion';
import { mapOrderDoc } from '../../../../domain/mapOrderDoc';
import type { AppOrderDoc, OrderDisplayStatus, RiderOrder } from '../../../../domain/orderTypes';
import { RiderThemeProvider } from '../../../../theme/riderTheme';
import { DeliveryFlowScreen, type DeliveryFlowScreenProps } from '../../DeliveryFlowScreen';

/**
 * Fields in doc are spread after the defaults, so a test's own values win before the record is
 * mapped. A given status is laid over the mapped order and so skips the mapping: orderFixture('A',
 * {}, 'Arrived at Pickup') is an order from Shop A already at the pickup step.
 */
export function orderFixture(id: string, doc: Partial<AppOrderDoc> = {}, status?: OrderDisplayStatus): RiderOrder {
  const order = mapOrderDoc(
    {
      id,
      status: 'accepted',
      vendorName: `Shop ${id}`,
      vendorAddress: 'Jinnah Road',
      customerName: `Customer ${id}`,
      customerAddress: 'Satellite Town',
      customerPhone: '+92 300 1234567',
      items: [{ name: 'Biryani', qty: 2 }],
      totalPayout: 1500,
      total: 0,
      ...doc,
    } as AppOrderDoc,
    true,
  );
  return status ? { ...order, status } : order;
}

/**
 * Accepted and Heading to Pickup both lead to Arrived at Pickup. A status without an entry, such
 * as Arrived at Delivery, has no next step here, so an advance from it is recorded and changes
 * nothing.
 */
const NEXT: Partial<Record<OrderDisplayStatus, OrderDisplayStatus>> = {
  Accepted: 'Arrived at Pickup',
  'Heading to Pickup': 'Arrived at Pickup',
  'Arrived at Pickup': 'Heading to Delivery',
  'Order Picked Up': 'Arrived at Delivery',
  'Heading to Delivery': 'Arrived at Delivery',
};

/**
 * One completion waiting for its answer; resolve and reject belong to the promise the screen is
 * holding.
 */
export type Deferred = { request: DeliveryCompletionRequest; resolve: (r: DeliveryCompletionResult) => void; reject: (e: unknown) => void };

export type HarnessControls = {
  calls: Record<string, jest.Mock>;
  completions: Deferred[];
};

export function makeControls(): HarnessControls {
  return {
    completions: [],
    calls: {
      onStartNoShowTimer: jest.fn(),
      onLogCustomerNoShow: jest.fn(),
      onSelectOrder: jest.fn(),
      onClose: jest.fn(),
      onOpenChat: jest.fn(),
      onOpenCancelIssue: jest.fn(),
      onAdvanceStep: jest.fn(),
      onSubmitDeliveryCompletion: jest.fn(),
    },
  };
}

/**
 * The orders and openId props seed the state once, so a rerender with other values does not move
 * the harness. Closing is recorded but leaves the screen open. Overrides are spread last and
 * replace the handlers here, along with their recording and state changes.
 */
export function DeliveryHarness(props: {
  orders: RiderOrder[];
  openId: string | null;
  controls: HarnessControls;
  dark?: boolean;
  overrides?: Partial<DeliveryFlowScreenProps>;
}) {
  const { controls } = props;
  const [orders, setOrders] = useState(props.orders);
  const [openId, setOpenId] = useState(props.openId);
  const order = orders.find((o) => o.id === openId) ?? null;
  const c = controls.calls;
  return (
    <RiderThemeProvider darkMode={props.dark === true}>
      <DeliveryFlowScreen
        visible={order !== null}
        order={order}
        activeOrders={orders}
        riderLat={30.1872}
        riderLng={67.0035}
        language="English"
        requirePhotoProof
        noShowTimerSec={null}
        onStartNoShowTimer={c.onStartNoShowTimer}
        onLogCustomerNoShow={c.onLogCustomerNoShow}
        onSelectOrder={(id) => {
          c.onSelectOrder(id);
          setOpenId(id);
        }}
        onClose={c.onClose}
        onOpenChat={c.onOpenChat}
        onOpenCancelIssue={c.onOpenCancelIssue}
        onAdvanceStep={(o) => {
          c.onAdvanceStep(o);
          const next = NEXT[o.status];
          // The updater works on the latest list and replaces just the order with the matching id,
          // so other active orders keep their status.
          if (next) setOrders((list) => list.map((held) => (held.id === o.id ? { ...held, status: next } : held)));
        }}
        onSubmitDeliveryCompletion={(request) => {
          c.onSubmitDeliveryCompletion(request);
          // The promise stays pending until the test settles it, so a test can look at the screen
          // while a completion is under way.
          return new Promise<DeliveryCompletionResult>((resolve, reject) => controls.completions.push({ request, resolve, reject }));
        }}
        {...props.overrides}
      />
    </RiderThemeProvider>
  );
}
