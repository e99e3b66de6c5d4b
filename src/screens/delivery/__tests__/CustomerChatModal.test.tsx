/*
 * Renders the customer chat dialog with controlled props and checks what it draws and which
 * callbacks it fires. The dialog holds neither the history nor the typed text here; both come in
 * as props, so the tests look at the calls it makes to its owner. For the call button the real
 * privacy call logic runs against a mocked wiring module, whose token and backend answer come from
 * one shared object. Tests change that object before pressing, and it is reset before each test.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getQuickCustomerMessages } from '../../../i18n/localizers';
import { STRINGS } from '../../../i18n/strings';
import { CustomerChatModal, type CustomerChatEntry, type CustomerChatModalProps } from '../CustomerChatModal';
import { ownOrder, pressHardwareBack, readyOrder, renderThemed, THEMES } from './screenFixtures';

// The privacy call runs for real; only its edges (token, backend answer, dialer) are the test's.
const edges = { token: null as string | null, answer: { is2xx: true, status: 200, body: {} as unknown } };
// Jest lifts this call above the imports, so the dialog already loads the mocked wiring. The
// functions read edges when they are called, not when the mock is built, which lets a test set its
// token and answer later.
jest.mock('../privacyCallWiring', () => ({
  appPrivacyCallDeps: {
    getIdToken: jest.fn(async () => edges.token),
    functionsBaseUrl: () => 'http://127.0.0.1:5001/demo/us-central1',
    openUrl: jest.fn(async () => true),
    post: jest.fn(async () => edges.answer),
  },
}));
/**
 * requireMock returns the same object the dialog's code imports, so calls made by that code show
 * up on these spies.
 */
const deps = (jest.requireMock('../privacyCallWiring') as { appPrivacyCallDeps: Record<'openUrl' | 'post', jest.Mock> }).appPrivacyCallDeps;

/**
 * Builds a fresh set of spies on each call. A test that checks callbacks must keep the returned
 * object and render with it; overrides come last and win.
 */
function chatProps(overrides: Partial<CustomerChatModalProps> = {}): CustomerChatModalProps {
  return {
    order: ownOrder(),
    language: 'English',
    chatHistory: [],
    chatInput: '',
    onChangeChatInput: jest.fn(),
    onSendMessage: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

// clearAllMocks forgets recorded calls but keeps the implementations, so the mocked functions
// still answer. The edges need their own reset because the call tests overwrite them.
beforeEach(() => {
  jest.clearAllMocks();
  edges.token = null;
  edges.answer = { is2xx: true, status: 200, body: {} };
});

describe('chat history', () => {
  // queryBy returns null for a missing element, where getBy would throw before the assertion.
  it('draws nothing without an order', async () => {
    await renderThemed(<CustomerChatModal {...chatProps({ order: null })} />);
    expect(screen.queryByTestId('customer-chat')).toBeNull();
  });

  it('shows the empty text and the four quick replies for an empty history', async () => {
    await renderThemed(<CustomerChatModal {...chatProps()} />);
    expect(screen.getByText('No messages yet. Tap a quick reply below.')).toBeTruthy();
    for (const reply of getQuickCustomerMessages('English')) expect(screen.getByRole('button', { name: reply })).toBeTruthy();
    expect(screen.getByText('#ORD-1 • Order Chat')).toBeTruthy();
  });

  // One entry per sender, with differing texts so that each bubble can be found by its text.
  const history: CustomerChatEntry[] = [
    { sender: 'vendor', text: 'Packed', time: '10:01' },
    { sender: 'customer', text: 'Gate 2', time: '10:02' },
    { sender: 'support', text: 'Hello', time: '10:03' },
    { sender: 'rider', text: 'Coming', time: 'Just now' },
  ];
  // A support message carries the same "Customer" tag as a customer's. The rider's own bubble has
  // null here, and that row checks that no "Shop" tag appears.
  it.each([
    ['Packed', 'Shop', 'chat-bubble-other'],
    ['Gate 2', 'Customer', 'chat-bubble-other'],
    ['Hello', 'Customer', 'chat-bubble-other'],
    ['Coming', null, 'chat-bubble-rider'],
  ])('"%s" carries the tag %p and stands on its side', async (text, tag, side) => {
    await renderThemed(<CustomerChatModal {...chatProps({ chatHistory: history })} />);
    // Several bubbles share a test id, so the right one is picked by its text. A message drawn on
    // the wrong side leaves bubble undefined and fails the next line.
    const bubble = screen.getAllByTestId(side).find((b) => within(b).queryByText(text));
    expect(bubble).toBeTruthy();
    if (tag) expect(within(bubble!).getByText(tag)).toBeTruthy();
    else expect(within(bubble!).queryByText('Shop')).toBeNull();
  });

  it('keeps the order of the history', async () => {
    await renderThemed(<CustomerChatModal {...chatProps({ chatHistory: history })} />);
    // getAllByText returns matches in tree order, which is what makes this a check of the order.
    // The anchored pattern matches whole texts only.
    const texts = screen.getAllByText(/^(Packed|Gate 2|Hello|Coming)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Packed', 'Gate 2', 'Hello', 'Coming']);
  });

  // For a failed entry "Not sent" takes the place of the time.
  it('marks a message that never left the phone as not sent', async () => {
    const failed: CustomerChatEntry[] = [{ sender: 'rider', text: 'On my way', time: 'Just now', failed: true }];
    await renderThemed(<CustomerChatModal {...chatProps({ chatHistory: failed })} />);
    const bubble = screen.getByTestId('chat-bubble-rider');
    expect(within(bubble).getByText('Not sent')).toBeTruthy();
    expect(within(bubble).queryByText('Just now')).toBeNull();
  });
});

describe('sending', () => {
  // The last column is the text expected to go out: "  Near the gate  " is sent as "Near the
  // gate", while three blanks send nothing and leave the field untouched.
  it.each([
    ['blanks only', '   ', null],
    ['text with blanks around it', '  Near the gate  ', 'Near the gate'],
    ['plain text', 'Hi', 'Hi'],
  ])('send with %s', async (_why, typed, sent) => {
    const props = chatProps({ chatInput: typed });
    await renderThemed(<CustomerChatModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    if (sent === null) {
      expect(props.onSendMessage).not.toHaveBeenCalled();
      expect(props.onChangeChatInput).not.toHaveBeenCalled();
    } else {
      expect(props.onSendMessage).toHaveBeenCalledWith(sent);
      // The typed text belongs to the owner, so the dialog empties the field by asking for an
      // empty string.
      expect(props.onChangeChatInput).toHaveBeenCalledWith('');
    }
  });

  // The second column is the position in the quick reply list. The draft must survive, hence the
  // check that no text change is requested.
  it.each([
    ['English', 0],
    ['Urdu', 2],
  ])('a quick reply goes out in %s and leaves the typed text alone', async (language, index) => {
    const props = chatProps({ language, chatInput: 'draft' });
    await renderThemed(<CustomerChatModal {...props} />);
    const reply = getQuickCustomerMessages(language)[index];
    await fireEvent.press(screen.getByRole('button', { name: reply }));
    expect(props.onSendMessage).toHaveBeenCalledWith(reply);
    expect(props.onChangeChatInput).not.toHaveBeenCalled();
  });

  // chatInput stays empty in this test, because a spy does not feed the new text back.
  it('hands every keystroke to the shell', async () => {
    const props = chatProps();
    await renderThemed(<CustomerChatModal {...props} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Type message to customer...'), 'Hel');
    expect(props.onChangeChatInput).toHaveBeenCalledWith('Hel');
  });
});

describe('header', () => {
  // The anchored pattern would find a call button whatever the customer's name is.
  it('has no call button for an order without a customer phone', async () => {
    await renderThemed(<CustomerChatModal {...chatProps({ order: readyOrder() })} />);
    expect(screen.queryByRole('button', { name: /^Call:/ })).toBeNull();
  });

  // Columns after the title: id token, backend body, expected dial address, and whether the
  // backend is asked. Without a token no request goes out and the order's own number is dialled. A
  // bridge number loses its blanks: "+92 21 111 000" becomes "tel:+9221111000".
  it.each([
    ['signed out: the order number is dialled', null, {}, 'tel:03001234567', false],
    ['a bridge number from the backend is dialled instead', 'tok', { mode: 'masked_bridge', dialNumber: '+92 21 111 000' }, 'tel:+9221111000', true],
    ['chat only: nothing is dialled', 'tok', { mode: 'in_app_chat_only' }, null, true],
  ])('call: %s', async (_why, token, body, dialled, asked) => {
    edges.token = token;
    edges.answer = { is2xx: true, status: 200, body };
    await renderThemed(<CustomerChatModal {...chatProps()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Call: Ayesha' }));
    // The press starts asynchronous work, so the request is awaited. For the signed-out row zero
    // calls pass at once, and the later wait for openUrl does the real waiting.
    await waitFor(() => expect(deps.post).toHaveBeenCalledTimes(asked ? 1 : 0));
    // Index 1 is the second argument of post, the request body.
    if (asked) expect(deps.post.mock.calls[0][1]).toEqual({ orderId: 'ORD-1', targetRole: 'customer' });
    if (dialled) await waitFor(() => expect(deps.openUrl).toHaveBeenCalledWith(dialled));
    else expect(deps.openUrl).not.toHaveBeenCalled();
  });

  // One press and one hardware back make the two expected calls.
  it('close and back close the dialog', async () => {
    const props = chatProps();
    await renderThemed(<CustomerChatModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pressHardwareBack();
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe.each(THEMES)('chat in the %s theme', (_name, dark) => {
  it.each([['English'], ['Urdu']])('labels every button in %s', async (language) => {
    await renderThemed(<CustomerChatModal {...chatProps({ language })} />, dark);
    const buttons = screen.getAllByRole('button');
    // Four quick replies plus close, call and send. The call button is there because the default
    // order has a customer phone; a new button in the dialog changes this number.
    expect(buttons).toHaveLength(4 + 3);
    for (const button of buttons) expect(button.props.accessibilityLabel).toBeTruthy();
    if (language === 'Urdu') expect(screen.getByRole('button', { name: STRINGS.ur['chat.sendA11y'] })).toBeTruthy();
  });
});
