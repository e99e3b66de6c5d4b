/*
 * Drives the delivery screen as a rider would, finding controls by role, label, text or testID and
 * then pressing, typing or sliding. Device links, photo picking and the privacy call's
 * dependencies are mocked, so requests to the outside are read from those mocks and requests to
 * the shell from controls.calls. A completion stays open in controls.completions until a test
 * resolves or rejects it, which makes the waiting state observable. The controls and the mocks are
 * shared by all tests and renewed or cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { OrderDisplayStatus, RiderOrder } from '../../../domain/orderTypes';
import { STRINGS } from '../../../i18n/strings';
import type { PickedRiderImage } from '../../../utils/riderImagePick';
import { DeliveryHarness, makeControls, orderFixture, type HarnessControls } from './fakes/deliveryFlowHarness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../../platform/RiderWebView', () => require('./fakes/fakeRiderWebView'));
// The mock function is created inside the factory because babel-jest lifts jest.mock above the
// imports, before any variable of this module has a value.
jest.mock('../../../platform/links', () => ({ deviceLinks: { open: jest.fn(async () => true) } }));
// Without a queued result this returns undefined, so a test that presses the photo button queues
// its answer first.
jest.mock('../../../utils/riderImageUpload', () => ({ pickAndUploadRiderImage: jest.fn() }));
// The token resolves to null; in that state the customer call test expects openUrl to receive the
// customer's own number.
jest.mock('../privacyCallWiring', () => ({
  appPrivacyCallDeps: { getIdToken: jest.fn(async () => null), functionsBaseUrl: () => 'http://127.0.0.1:1', openUrl: jest.fn(async () => true) },
}));

/**
 * requireMock hands back the same object the screen imports, so expectations set here see the
 * screen's calls.
 */
const { deviceLinks } = jest.requireMock('../../../platform/links') as { deviceLinks: { open: jest.Mock } };
const { pickAndUploadRiderImage } = jest.requireMock('../../../utils/riderImageUpload') as { pickAndUploadRiderImage: jest.Mock };
const { appPrivacyCallDeps } = jest.requireMock('../privacyCallWiring') as {
  appPrivacyCallDeps: { getIdToken: jest.Mock; openUrl: jest.Mock };
};

let controls: HarnessControls;
// Fresh controls keep recorded calls and unanswered completions of one test out of the next.
beforeEach(() => {
  controls = makeControls();
  deviceLinks.open.mockClear();
  // Reset, not just cleared, so that a once-result left unused by one test cannot answer a capture
  // in the next. The other mocks are only cleared because a reset would also remove the default
  // answers their factories give them.
  pickAndUploadRiderImage.mockReset();
  appPrivacyCallDeps.getIdToken.mockClear();
  appPrivacyCallDeps.openUrl.mockClear();
});

type Setup = { orders?: RiderOrder[]; openId?: string | null; dark?: boolean; overrides?: Record<string, unknown> };
/**
 * Defaults are filled from left to right, so openId can use the orders already chosen: leaving it
 * out opens the first order. An explicit null is kept, because a default replaces only undefined,
 * and means that no order is open.
 */
async function show({ orders = [orderFixture('o1')], openId = orders[0]?.id ?? null, dark, overrides }: Setup = {}) {
  return render(<DeliveryHarness orders={orders} openId={openId} controls={controls} dark={dark} overrides={overrides} />);
}

/**
 * The fixture is always built for 'o1', so its shop and customer are named 'Shop o1' and 'Customer
 * o1' even when doc replaces the id.
 */
const atStep = (status: OrderDisplayStatus, doc = {}) => orderFixture('o1', doc, status);
/**
 * Activates the slide through its accessibility action instead of a simulated drag. getByRole
 * throws when no button has the name, so each use also proves that the slide is on screen. The
 * result has to be awaited before looking at the screen again.
 */
const slide = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
/**
 * An empty async act lets promises that have already settled run their callbacks and applies the
 * state updates. It is needed after a press whose handler awaits a mock.
 */
const flush = () => act(async () => {});

/**
 * The defaults describe a successful upload and a test overrides only what differs. An override of
 * cloudUrl: undefined does remove the address, because the spread copies the key with its
 * undefined value.
 */
function picked(overrides: Partial<PickedRiderImage>): PickedRiderImage {
  return { uri: 'https://storage.test/proof.jpg', fileName: 'proof.jpg', cloudUrl: 'https://storage.test/proof.jpg', uploaded: true, ...overrides };
}

describe('the frame', () => {
  // Seven statuses fold into four steps: 'Accepted' and 'Heading to Pickup' share the first,
  // 'Heading to Delivery' and 'Order Picked Up' the third, and 'Delivered' stays on the last. The
  // steps that hand goods over, 2 and 4, need a slide; the two arrivals take a press.
  it.each<[OrderDisplayStatus, string, string, 'button' | 'slide']>([
    ['Accepted', 'Go to Shop', 'Arrived at Shop', 'button'],
    ['Heading to Pickup', 'Go to Shop', 'Arrived at Shop', 'button'],
    ['Arrived at Pickup', 'Pick Up Order', 'Slide: Order Picked Up', 'slide'],
    ['Heading to Delivery', 'Go to Customer', 'Arrived at Customer', 'button'],
    ['Order Picked Up', 'Go to Customer', 'Arrived at Customer', 'button'],
    ['Arrived at Delivery', 'Deliver Order', 'Slide: Complete Delivery', 'slide'],
    ['Delivered', 'Deliver Order', 'Slide: Complete Delivery', 'slide'],
  ])('%s shows "%s" with the dock "%s"', async (status, title, cta, kind) => {
    await show({ orders: [atStep(status)] });
    // The top bar's title; the progress row may show the same words under its dot.
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(1);
    const dock = screen.getByRole('button', { name: cta });
    // Both kinds of dock have the button role; only the slide carries accessibility actions, so
    // their presence tells the two apart.
    expect(dock.props.accessibilityActions ? 'slide' : 'button').toBe(kind);
  });

  it('draws nothing without an order', async () => {
    await show({ openId: null });
    expect(screen.queryByTestId('delivery-flow')).toBeNull();
  });

  // The two amounts differ so that each text can only come from its own field. The grouped one is
  // expected through toLocaleString, which keeps the test independent of the locale of the machine
  // running it.
  it('shows the payout on the top bar without grouping and the cash on the cards with grouping', async () => {
    await show({ orders: [atStep('Arrived at Delivery', { totalPayout: 1500, total: 2500 })] });
    expect(screen.getByText('#o1 • Rs. 1500')).toBeTruthy();
    expect(screen.getByText(`Rs. ${(2500).toLocaleString()}`)).toBeTruthy();
  });

  it('back and report issue call the shell with the open order', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Report issue or cancel' }));
    expect(controls.calls.onClose).toHaveBeenCalledTimes(1);
    // Only the id is compared: the shell must receive the open order itself, not just the news of
    // a press.
    expect(controls.calls.onOpenCancelIssue.mock.calls[0][0].id).toBe('o1');
  });

  it('shows batch chips only for two orders, the open one selected, a press opening the other', async () => {
    const view = await show({ orders: [orderFixture('o1')] });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Removing the first tree makes the second render start with new component state instead of
    // updating the old one.
    await view.unmount();
    await show({ orders: [orderFixture('a1'), orderFixture('b2')], openId: 'b2' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Order 1: Shop a1', 'Order 2: Shop b2']);
    expect(screen.getByRole('tab', { name: 'Order 2: Shop b2' })).toBeSelected();
    expect(screen.getByText('Order 1: #a1')).toBeTruthy();
    await fireEvent.press(tabs[0]);
    expect(controls.calls.onSelectOrder).toHaveBeenCalledWith('a1');
    // The selection is checked as well as the callback, so a press that is reported but does not
    // change the open order fails.
    expect(screen.getByRole('tab', { name: 'Order 1: Shop a1' })).toBeSelected();
  });

  it('an order without items lists one default line in its closed-by-default details, absent on step 2', async () => {
    await show({ orders: [orderFixture('o1', { items: [] })] });
    // The count includes the default line: an empty item list reads as 1, matching the one line
    // shown once the details are opened.
    const header = screen.getByRole('button', { name: 'Order Details (1 items)' });
    expect(header).not.toBeExpanded();
    // While closed, the line is missing from the tree, which is what queryByText returning null
    // proves.
    expect(screen.queryByText('• 1x Order Package')).toBeNull();
    await fireEvent.press(header);
    expect(header).toBeExpanded();
    expect(screen.getByText('• 1x Order Package')).toBeTruthy();
    // Arriving at the shop moves the order to step 2, where the same default line turns into a
    // tickable checklist row and the details section is gone.
    await fireEvent.press(screen.getByRole('button', { name: 'Arrived at Shop' }));
    expect(screen.queryByRole('button', { name: 'Order Details (1 items)' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: '1x Order Package' })).toBeTruthy();
  });

  it('walks an order from the shop to the completion hand-over', async () => {
    await show({ orders: [orderFixture('o1', { total: 800, deliveryOtpRequired: true })] });
    await fireEvent.press(screen.getByRole('button', { name: 'Arrived at Shop' }));
    await slide('Slide: Order Picked Up');
    await fireEvent.press(screen.getByRole('button', { name: 'Arrived at Customer' }));
    // Each advance is reported with the status the order had before it moved. Three advances cover
    // four steps, because the last step ends in a completion request instead.
    expect(controls.calls.onAdvanceStep.mock.calls.map((c) => c[0].status)).toEqual(['Accepted', 'Arrived at Pickup', 'Heading to Delivery']);
    // Queued before the press, since the press is what calls the picker.
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({}));
    await fireEvent.changeText(screen.getByLabelText('4-digit delivery OTP'), '12 34');
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    // The upload's promise has to settle and the photo be attached before the slide, or the photo
    // check would stop the hand-over.
    await flush();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'COD Rs. 800' }));
    await slide('Slide: Complete Delivery');
    expect(pickAndUploadRiderImage).toHaveBeenCalledWith('delivery-proof', 'o1');
    expect(controls.completions).toHaveLength(1);
    // Taking the order out leaves the rider's inputs for an exact comparison, so an extra or
    // missing field fails. The typed '12 34' arrives as '1234'.
    const { order, ...rest } = controls.completions[0].request;
    expect(order.id).toBe('o1');
    expect(rest).toEqual({ otpInput: '1234', photoTaken: true, proofUrl: 'https://storage.test/proof.jpg', cashConfirmed: true });
  });
});

describe('steps 1 to 3', () => {
  // The two places are visible at different steps, so the badge is checked first and the counter
  // box after arriving at the shop. With an empty PIN neither may appear, not even a bare label.
  it.each([
    ['with a PIN', '4821', 2],
    ['without a PIN', '', 0],
  ])('shows the pickup PIN %s on the badge and in the step-2 box', async (_why, pin, shown) => {
    await show({ orders: [orderFixture('o1', { pickupPin: pin })] });
    expect(screen.queryAllByText(`PIN: ${pin}`)).toHaveLength(shown > 0 ? 1 : 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Arrived at Shop' }));
    expect(screen.queryAllByText('Show Pickup PIN at Counter')).toHaveLength(shown > 0 ? 1 : 0);
  });

  // '0300-7654321' loses its dash before dialling. A service code such as '*#06#' is treated like
  // a missing phone, so it never reaches the dialler.
  it.each([
    ['a phone number', '0300-7654321', 'tel:03007654321'],
    ['no phone', '', null],
    ['a text that is not a phone number', '*#06#', null],
  ])('the shop with %s: Call Shop dials it directly, or is not offered', async (_why, vendorPhone, dialled) => {
    await show({ orders: [orderFixture('o1', { vendorPhone })] });
    const call = screen.queryByRole('button', { name: 'Call: Shop o1' });
    if (!dialled) {
      // The button must be absent, not merely disabled, and there is then nothing left to press.
      expect(call).toBeNull();
      return;
    }
    await fireEvent.press(call!);
    expect(deviceLinks.open).toHaveBeenCalledWith(dialled);
  });

  it('Navigate opens the directions to the shop', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Navigate: Shop o1' }));
    // The whole address is compared, so swapped coordinates or another travel mode would fail.
    expect(deviceLinks.open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=30.1836,66.9987&travelmode=driving');
  });

  // The checklist is an aid and not a condition: with one of two rows ticked the slide still
  // advances the order. Ticking 'Tea' also has to leave 'Naan' alone, so the rows keep separate
  // state.
  it('ticking checklist rows changes nothing about the slide', async () => {
    await show({ orders: [atStep('Arrived at Pickup', { items: [{ name: 'Tea', qty: 1 }, { name: 'Naan', qty: 3 }] })] });
    const tea = screen.getByRole('checkbox', { name: '1x Tea' });
    await fireEvent.press(tea);
    expect(tea).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '3x Naan' })).not.toBeChecked();
    await slide('Slide: Order Picked Up');
    expect(controls.calls.onAdvanceStep).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a landmark alone', { landmark: 'Near the mosque' }, ['Near the mosque']],
    ['both', { landmark: 'Near the mosque', gateCode: '55#' }, ['Near the mosque', '55#']],
    ['neither', {}, []],
  ])('step 3 with %s shows those lines', async (_why, doc, lines) => {
    await show({ orders: [atStep('Heading to Delivery', doc)] });
    // Counting the labels catches a label drawn without a value, which the loop over the expected
    // lines would miss: a landmark alone must give exactly one match.
    expect(screen.queryAllByText(/Landmark: |Gate Code: /)).toHaveLength(lines.length);
    // A loose match is needed because the label and its value form one text.
    for (const line of lines) expect(screen.getByText(line, { exact: false })).toBeTruthy();
  });

  // The total decides the chip: an amount above zero is cash to collect, and 0 means already paid.
  it.each([
    ['a cash order', 1500, `COD Rs. ${(1500).toLocaleString()}`],
    ['a paid order', 0, 'Paid Online'],
  ])('step 3 payment chip for %s', async (_why, total, chip) => {
    await show({ orders: [atStep('Heading to Delivery', { total })] });
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('calls the customer through the privacy call, and shows only chat without a customer phone', async () => {
    const view = await show({ orders: [atStep('Heading to Delivery')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Call: Customer o1' }));
    // The dialling happens only after the awaited token, so openUrl is not called yet when the
    // press returns.
    await flush();
    expect(appPrivacyCallDeps.getIdToken).toHaveBeenCalled();
    expect(appPrivacyCallDeps.openUrl).toHaveBeenCalledWith('tel:+923001234567');
    // The shop is dialled through deviceLinks, but a customer call must not take that path, which
    // would skip the privacy call.
    expect(deviceLinks.open).not.toHaveBeenCalled();
    await view.unmount();
    await show({ orders: [atStep('Heading to Delivery', { customerPhone: '' })] });
    expect(screen.queryByRole('button', { name: 'Call: Customer o1' })).toBeNull();
    // Chat does not depend on a phone number, so it remains as the way to reach this customer.
    await fireEvent.press(screen.getByRole('button', { name: 'Chat: Customer o1' }));
    expect(controls.calls.onOpenChat.mock.calls[0][0].id).toBe('o1');
  });
});

describe('step 4 checks and the hand-over', () => {
  // Without a total in doc the order is prepaid and asks for no cash; tests that need the cash
  // tick pass an amount.
  const step4 = (doc = {}) => [atStep('Arrived at Delivery', doc)];

  // Digits are picked out first and cut to four afterwards: '1a2b345' becomes '12345' and then
  // '1234'. Cutting first would leave just '12'.
  it.each([
    ['a pasted code with a blank', '12 34', '1234'],
    ['letters between digits and a fifth digit', '1a2b345', '1234'],
    ['a dash', '12-34', '1234'],
  ])('the code field keeps digits only: %s', async (_why, typed, kept) => {
    await show({ orders: step4({ deliveryOtpRequired: true }) });
    const field = screen.getByLabelText('4-digit delivery OTP');
    await fireEvent.changeText(field, typed);
    // The value is read back from the field, so the rider sees the cleaned code and not the raw
    // typing.
    expect(field.props.value).toBe(kept);
  });

  it('shows every incomplete card at once and sends nothing', async () => {
    await show({ orders: step4({ deliveryOtpRequired: true, total: 1200 }) });
    // Three digits are one short, so the code counts as incomplete. The photo and the cash tick
    // are left undone, which makes all three cards report together instead of one after another.
    await fireEvent.changeText(screen.getByLabelText('4-digit delivery OTP'), '123');
    await slide('Slide: Complete Delivery');
    expect(within(screen.getByTestId('otp-card')).getByText('Enter the 4-digit OTP shown on the customer screen.')).toBeTruthy();
    expect(within(screen.getByTestId('photo-card')).getByText('Take or upload a doorstep delivery photo first.')).toBeTruthy();
    expect(within(screen.getByTestId('cash-card')).getByText(`Collect Rs. ${(1200).toLocaleString()} cash and tick this box first.`)).toBeTruthy();
    expect(controls.calls.onSubmitDeliveryCompletion).not.toHaveBeenCalled();
    // Working on a card clears its own error.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'COD Rs. 1200' }));
    // Errors are cleared card by card: ticking the cash box removes its message while the code's
    // stays until the code is worked on.
    expect(screen.queryByTestId('cash-card-error')).toBeNull();
    expect(screen.getByTestId('otp-card-error')).toBeTruthy();
  });

  it('a prepaid order without code or photo requirement hands over with no input', async () => {
    await show({ orders: step4(), overrides: { requirePhotoProof: false } });
    expect(screen.queryByTestId('otp-card')).toBeNull();
    expect(screen.queryByTestId('photo-card')).toBeNull();
    expect(screen.getByText('Payment Already Paid Online')).toBeTruthy();
    await slide('Slide: Complete Delivery');
    // With nothing to collect, cash is reported as confirmed although the rider ticked nothing.
    // The code and the proof address are sent as empty texts, not left out.
    expect(controls.completions[0].request).toMatchObject({ otpInput: '', photoTaken: false, proofUrl: '', cashConfirmed: true });
  });

  // A 0 marks a card that is not drawn in that case, and its number is then not compared. The
  // shown cards count up from 1 without gaps, so with a photo but no code the photo is 1 and cash
  // 2.
  it.each<[string, boolean, boolean, [number, number, number]]>([
    ['code and photo', true, true, [1, 2, 3]],
    ['photo only', false, true, [0, 1, 2]],
    ['code only', true, false, [1, 0, 2]],
    ['neither', false, false, [0, 0, 1]],
  ])('card numbers with %s', async (_why, code, photo, [otpNo, photoNo, cashNo]) => {
    await show({ orders: step4({ deliveryOtpRequired: code, total: 300 }), overrides: { requirePhotoProof: photo } });
    // The pattern matches a text that is exactly one digit, which singles out the card's number
    // from its other texts. The child is compared as a number, not as a string.
    const numberIn = (id: string) => within(screen.getByTestId(id)).getByText(/^\d$/).props.children;
    if (otpNo) expect(numberIn('otp-card')).toBe(otpNo);
    if (photoNo) expect(numberIn('photo-card')).toBe(photoNo);
    expect(numberIn('cash-card')).toBe(cashNo);
  });

  // The last row uses a field name the screen has no card for; its message falls back to the code
  // card so that the rider still gets to see it.
  it.each<[string, 'otp' | 'photo' | 'cash' | 'other', string]>([
    ['the code', 'otp', 'otp-card'],
    ['the photo', 'photo', 'photo-card'],
    ['the cash', 'cash', 'cash-card'],
    ['an unknown field, under the code', 'other', 'otp-card'],
  ])('a refusal about %s shows under its card; the inputs stay and the slide works again', async (_why, field, card) => {
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({}));
    await show({ orders: step4({ deliveryOtpRequired: true }) });
    await fireEvent.changeText(screen.getByLabelText('4-digit delivery OTP'), '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    await slide('Slide: Complete Delivery');
    // The completion has not been answered yet, so the label must show that work is going on.
    expect(screen.getByTestId('delivery-slide-label')).toHaveTextContent('Processing...');
    // Answered inside act so that the resulting state is on screen before the next line. The cast
    // is there because 'other' lies outside the declared field names.
    await act(async () => controls.completions[0].resolve({ ok: false, field: field as 'otp', message: 'Refused by server.' }));
    expect(within(screen.getByTestId(card)).getByText('Refused by server.')).toBeTruthy();
    expect(screen.getByLabelText('4-digit delivery OTP').props.value).toBe('1234');
    expect(screen.getByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    await slide('Slide: Complete Delivery');
    // A second request proves that the refusal released the slide and that the kept inputs still
    // pass the checks.
    expect(controls.completions).toHaveLength(2);
  });

  // In both cases there is no text to show, so no card may display an error. The slide must still
  // return to its idle label, or the rider could not try again.
  it.each([
    ['a refusal with an empty message', { ok: false, field: 'otp', message: '' }],
    ['a hand-over that fails without an answer', new Error('lost')],
  ])('%s shows nothing', async (_why, answer) => {
    await show({ orders: step4(), overrides: { requirePhotoProof: false } });
    await slide('Slide: Complete Delivery');
    await act(async () =>
      answer instanceof Error ? controls.completions[0].reject(answer) : controls.completions[0].resolve(answer as never),
    );
    expect(screen.queryByTestId('otp-card-error')).toBeNull();
    expect(screen.queryByTestId('cash-card-error')).toBeNull();
    expect(screen.getByTestId('delivery-slide-label')).toHaveTextContent('Slide: Complete Delivery');
  });

  it('a second slide while the answer is awaited sends nothing (no double credit)', async () => {
    await show({ orders: step4(), overrides: { requirePhotoProof: false } });
    // The control is looked up once and reused, so the second activation reaches the same slide
    // whatever its label says by then.
    const control = screen.getByRole('button', { name: 'Slide: Complete Delivery' });
    await fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(controls.calls.onSubmitDeliveryCompletion).toHaveBeenCalledTimes(1);
  });

  // The waiting state belongs to an order and not to the screen: 'a1' and 'b2' are both sent, and
  // the two answers arrive one by one.
  it("keeps each order's completion its own: the other order's slide stays usable and a late answer for the first changes nothing of it", async () => {
    await show({ orders: [atStep('Arrived at Delivery', { id: 'a1' } as never), orderFixture('b2', {}, 'Arrived at Delivery')], openId: 'a1', overrides: { requirePhotoProof: false } });
    const label = () => screen.getByTestId('delivery-slide-label');
    await slide('Slide: Complete Delivery');
    expect(label()).toHaveTextContent('Processing...');
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 2: Shop b2' }));
    expect(label()).toHaveTextContent('Slide: Complete Delivery');
    await slide('Slide: Complete Delivery');
    expect(controls.completions.map((c) => c.request.order.id)).toEqual(['a1', 'b2']);
    // The answer for 'a1' arrives while 'b2' is open. Its message must not appear under the other
    // order's cards, nor may it end that order's waiting.
    await act(async () => controls.completions[0].resolve({ ok: false, field: 'cash', message: 'For the first order.' }));
    expect(screen.queryByText('For the first order.')).toBeNull();
    // The second order's own answer is still awaited.
    expect(label()).toHaveTextContent('Processing...');
    await act(async () => controls.completions[1].resolve({ ok: false, field: 'cash', message: 'For the second order.' }));
    expect(screen.getByText('For the second order.')).toBeTruthy();
    // The first order has the id 'a1' but keeps the shop name built for 'o1'. Its slide is idle
    // again because its answer came in while it was in the background.
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 1: Shop o1' }));
    expect(label()).toHaveTextContent('Slide: Complete Delivery');
  });
});

describe('step 4 proof photo', () => {
  const step4 = () => [atStep('Arrived at Delivery')];

  it('attaches a photo that reached Storage and previews it', async () => {
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({}));
    await show({ orders: step4() });
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    // The preview shows the uploaded address, the same one that a completion sends as the proof.
    expect(screen.getByTestId('proof-preview').props.source).toEqual({ uri: 'https://storage.test/proof.jpg' });
  });

  // The first row fails on the flag. The second keeps uploaded as true from the defaults, so it is
  // the address alone that rules it out.
  it.each([
    ['an upload that failed (local file address)', picked({ uri: 'file:///data/proof.jpg', cloudUrl: undefined, uploaded: false })],
    ['a "download address" that is not a web address', picked({ uri: 'file:///x.jpg', cloudUrl: 'file:///x.jpg' })],
  ])('does not count %s as attached and lets the rider retry', async (_why, result) => {
    pickAndUploadRiderImage.mockResolvedValueOnce(result);
    await show({ orders: step4(), overrides: { requirePhotoProof: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    expect(within(screen.getByTestId('photo-card')).getByText('Could not capture photo. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    await slide('Slide: Complete Delivery');
    // The failed upload leaves the photo check unmet, so the slide sends nothing until a retry
    // succeeds.
    expect(controls.calls.onSubmitDeliveryCompletion).not.toHaveBeenCalled();
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    // A successful retry also has to remove the earlier message, or the card would show an
    // attached photo and a failure together.
    expect(screen.queryByText('Could not capture photo. Please try again.')).toBeNull();
  });

  // An error's own message is shown when it has one; an empty message falls back to the general
  // text instead of a blank error.
  it.each([
    ['with its message', new Error('Camera permission is needed.'), 'Camera permission is needed.'],
    ['without a message', new Error(''), 'Could not capture photo. Please try again.'],
  ])('shows a failed capture %s', async (_why, failure, shown) => {
    pickAndUploadRiderImage.mockRejectedValueOnce(failure);
    await show({ orders: step4() });
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    expect(within(screen.getByTestId('photo-card')).getByText(shown)).toBeTruthy();
  });

  it('keeps the earlier photo when the camera is cancelled', async () => {
    // Null is the picker's answer for a cancelled capture. It must change nothing, unlike a failed
    // upload, which reports an error.
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({})).mockResolvedValueOnce(null);
    await show({ orders: step4() });
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Photo Attached (Tap to Retake)' }));
    await flush();
    expect(screen.getByTestId('proof-preview')).toBeTruthy();
  });

  it('runs one capture at a time and never attaches a photo to another order', async () => {
    // Starts as an empty function so that it can be called before TypeScript could know about the
    // assignment inside the promise. Calling it later ends the capture at a moment the test
    // chooses.
    let finish: (value: PickedRiderImage) => void = () => {};
    pickAndUploadRiderImage.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await show({ orders: [orderFixture('a1', {}, 'Arrived at Delivery'), orderFixture('b2', {}, 'Arrived at Delivery')], openId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    const busy = screen.getByRole('button', { name: 'Uploading photo...' });
    expect(busy).toBeDisabled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 2: Shop b2' }));
    // The capture still runs: the other order cannot start a second one.
    expect(screen.getByRole('button', { name: 'Uploading photo...' })).toBeDisabled();
    // The photo was taken for 'a1' but finishes while 'b2' is open, so it is dropped. The button
    // becomes free again all the same.
    await act(async () => finish(picked({ uri: 'https://storage.test/a1.jpg', cloudUrl: 'https://storage.test/a1.jpg' })));
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take / Upload Photo' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 1: Shop a1' }));
    // Going back does not bring the photo up either: leaving 'a1' already discarded its step 4
    // inputs.
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(pickAndUploadRiderImage).toHaveBeenCalledTimes(1);
  });

  // The code, the photo and the cash tick are all filled in first, so the check covers each of the
  // inputs that switching must empty. The rider has to confirm them again for the order now open.
  it('switching orders and back starts the first order afresh', async () => {
    pickAndUploadRiderImage.mockResolvedValueOnce(picked({}));
    await show({ orders: [orderFixture('a1', { deliveryOtpRequired: true, total: 500 }, 'Arrived at Delivery'), orderFixture('b2')], openId: 'a1' });
    await fireEvent.changeText(screen.getByLabelText('4-digit delivery OTP'), '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Take / Upload Photo' }));
    await flush();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'COD Rs. 500' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 2: Shop b2' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 1: Shop a1' }));
    expect(screen.getByLabelText('4-digit delivery OTP').props.value).toBe('');
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'COD Rs. 500' })).not.toBeChecked();
  });
});

describe('step 4 no-show box', () => {
  // The remaining seconds come from the shell through an override, so no clock runs in these tests
  // and each row is one fixed moment.
  it.each<[number | null, string | null]>([
    [300, '⏱ Waiting: 5:00'],
    [65, '⏱ Waiting: 1:05'],
    [59, '⏱ Waiting: 0:59'],
  ])('counts down at %p seconds', async (sec, text) => {
    await show({ orders: [atStep('Arrived at Delivery')], overrides: { noShowTimerSec: sec } });
    expect(screen.getByText(text!)).toBeTruthy();
  });

  // No timer value is passed here, which is the state before waiting begins: the box shows a
  // prompt instead of a countdown.
  it('starts the timer from its prompt', async () => {
    await show({ orders: [atStep('Arrived at Delivery')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Customer not responding?' }));
    expect(controls.calls.onStartNoShowTimer).toHaveBeenCalledTimes(1);
  });

  // Zero is a state of its own: the wait is over and the no-show can be logged. Treating 0 like an
  // unset timer would show the starting prompt again.
  it('offers the red log button at 0', async () => {
    await show({ orders: [atStep('Arrived at Delivery')], overrides: { noShowTimerSec: 0 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Log Customer No-Show (No Penalty)' }));
    expect(controls.calls.onLogCustomerNoShow.mock.calls[0][0].id).toBe('o1');
  });

  // With 120 seconds left the countdown is running, and that is when calling again is offered. It
  // takes the same route as the customer call on step 3, not deviceLinks.
  it('Call Again goes through the privacy call, and is not offered without a phone', async () => {
    const view = await show({ orders: [atStep('Arrived at Delivery')], overrides: { noShowTimerSec: 120 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Call Again' }));
    await flush();
    expect(appPrivacyCallDeps.getIdToken).toHaveBeenCalled();
    expect(deviceLinks.open).not.toHaveBeenCalled();
    await view.unmount();
    await show({ orders: [atStep('Arrived at Delivery', { customerPhone: '' })], overrides: { noShowTimerSec: 120 } });
    expect(screen.queryByRole('button', { name: 'Call Again' })).toBeNull();
  });
});

describe('languages and themes', () => {
  // Night is tried in both languages and day in Urdu, so each language and each theme is drawn at
  // least once.
  it.each([
    ['Urdu', 'night', true],
    ['English', 'night', true],
    ['Urdu', 'day', false],
  ])('draws step 4 in %s with the %s theme', async (language, _theme, dark) => {
    const ur = language === 'Urdu';
    await show({ orders: [atStep('Arrived at Delivery', { deliveryOtpRequired: true, total: 900 })], dark, overrides: { language } });
    // Expected texts come from the string tables themselves, so a reworded translation does not
    // break the test while a text taken from the other language does.
    const table = ur ? STRINGS.ur : STRINGS.en;
    // At least one match is asked for because the title and the progress row can show the same
    // words.
    expect(screen.getAllByText(table['delivery.step4Short']).length).toBeGreaterThanOrEqual(1);
    expect(screen.getByLabelText(table['delivery.otpA11y'])).toBeTruthy();
    expect(screen.getByRole('button', { name: table['delivery.step4Cta'] })).toBeTruthy();
    expect(screen.getByRole('button', { name: table['delivery.backHomeA11y'] })).toBeTruthy();
  });
});
