/**
 * The shell's toast while windows cover the page: the delivery screen, a shell dialog over it and
 * the in-app alert over both. The one toast must be drawn in the window on top, over its content.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CancelOrderModal } from '../../../../screens/delivery/OrderDialogs';
import { DeliveryHarness, makeControls, orderFixture } from '../../../../screens/delivery/__tests__/fakes/deliveryFlowHarness';
import { buildRiderTheme, RiderThemeProvider } from '../../../../theme/riderTheme';
import { DialogHost } from '../../../DialogHost';
import { ToastLine } from '../ToastLine';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../../../platform/RiderWebView', () => require('../../../../screens/delivery/__tests__/fakes/fakeRiderWebView'));
// The in-app alert of the web build, whose queue the dialog host draws.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../../../platform/dialogs', () => require('../../../../platform/dialogs.web'));

const { deviceDialogs } = jest.requireMock('../../../../platform/dialogs') as typeof import('../../../../platform/dialogs.web');

const MESSAGE = 'No connection: this step is saved on the phone and will be sent automatically.';
const order = orderFixture('T1', {}, 'Arrived at Delivery');

type Scene = { flow: boolean; cancel: boolean; dark?: boolean; onDismiss?: () => void };

function Shell({ flow, cancel, dark = false, onDismiss = () => undefined }: Scene) {
  return (
    <RiderThemeProvider darkMode={dark}>
      <ToastLine message={MESSAGE} language="English" onDismiss={onDismiss} />
      <DeliveryHarness key={String(flow)} orders={[order]} openId={flow ? order.id : null} controls={makeControls()} dark={dark} />
      <CancelOrderModal
        order={cancel ? order : null}
        visible={cancel}
        language="English"
        selectedReason=""
        onSelectReason={() => undefined}
        onConfirmCancel={async () => false}
        onClose={() => undefined}
      />
      <DialogHost />
    </RiderThemeProvider>
  );
}

type Host = ReturnType<typeof screen.getByTestId>;

/** The window the one drawn toast stands in, named by the content it covers. */
function toastWindow(): string {
  const toasts = screen.getAllByTestId('shell-toast');
  expect(toasts).toHaveLength(1);
  let below: Host = toasts[0];
  let node: Host | null = below.parent as Host | null;
  while (node && node.type !== 'Modal') {
    below = node;
    node = node.parent as Host | null;
  }
  if (!node) return 'page';
  // Drawn after the window's content, so over it.
  expect(node.children[node.children.length - 1]).toBe(below);
  for (const [testID, name] of [['app-dialog', 'alert'], ['cancel-order', 'cancel dialog'], ['delivery-flow', 'delivery screen']]) {
    if (within(node).queryByTestId(testID)) return name;
  }
  return 'unknown window';
}

describe('the toast over windows that cover the page', () => {
  it('is drawn once, in the window on top, as windows open and close', async () => {
    const view = await render(<Shell flow={false} cancel={false} />);
    expect(toastWindow()).toBe('page');
    await view.rerender(<Shell flow cancel={false} />);
    expect(toastWindow()).toBe('delivery screen');
    await view.rerender(<Shell flow cancel />);
    expect(toastWindow()).toBe('cancel dialog');
    await act(async () => deviceDialogs.show({ title: 'Order not cancelled', message: 'Could not cancel order #T1: Error' }));
    expect(toastWindow()).toBe('alert');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(toastWindow()).toBe('cancel dialog');
    await view.rerender(<Shell flow cancel={false} />);
    expect(toastWindow()).toBe('delivery screen');
    await view.rerender(<Shell flow={false} cancel={false} />);
    expect(toastWindow()).toBe('page');
  });

  it.each([
    ['day', false],
    ['night', true],
  ])('over the delivery screen it keeps the %s theme and a tap dismisses it', async (_theme, dark) => {
    const onDismiss = jest.fn();
    await render(<Shell flow cancel={false} dark={dark} onDismiss={onDismiss} />);
    expect(toastWindow()).toBe('delivery screen');
    const toast = screen.getByRole('button', { name: `Dismiss notification: ${MESSAGE}` });
    expect(toast).toHaveStyle({ backgroundColor: buildRiderTheme(dark).successBg, position: 'absolute' });
    await fireEvent.press(toast);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('windows of the screens and the shell', () => {
  // The update and maintenance gate covers everything, the toast included, by design.
  const PLAIN_MODAL_ALLOWED = new Set(['app/AppStatusGate.tsx', 'theme/LayeredModal.tsx']);

  it('open as layers, so the toast can be drawn over them', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- plain file reading in a test */
    const fs = require('fs') as typeof import('fs');
    const path = require('path') as typeof import('path');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const src = path.join(__dirname, '..', '..', '..', '..');
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return entry.name === '__tests__' ? [] : walk(full);
        return entry.name.endsWith('.tsx') ? [full] : [];
      });
    const plain = walk(src)
      .filter((file) => /<Modal\b/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(src, file).split(path.sep).join('/'))
      .filter((file) => !PLAIN_MODAL_ALLOWED.has(file));
    expect(plain).toEqual([]);
  });
});
