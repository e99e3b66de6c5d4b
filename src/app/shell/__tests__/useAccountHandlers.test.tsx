/*
 * Runs the account sub-hook against fake services and checks wallet requests, bank and profile
 * saves, logout, account deletion, support tickets and order chat. `backend` supplies gateway and
 * auth operations that succeed, which a test overrides one by one, and `start` renders the hook
 * inside the shared harness. Tests call a handler within `act` and then read `now()`, since state
 * changes become visible through the latest render. Most groups pair a successful write with a
 * refused or signed-out one, because a failure has to undo what was shown and tell the rider.
 * Fixed time and a fixed random draw make the generated ids predictable.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { RiderOrder } from '../../../domain/orderTypes';
import type { SupportTicket } from '../../../domain/supportTicket';
import type { PayoutRecord } from '../../../domain/riderShellTypes';
import { ENDPOINT_TIME_LIMIT_MS } from '../../../utils/accountHttp';
import type { OrderChatMessage } from '../../../utils/gateway';
import { ownOrder } from '../rules/__tests__/orderFixture';
import type { RiderServices } from '../../../services/riderServices';
import { useAccountHandlers } from '../useAccountHandlers';
import { fakeServices, harnessProfile, useHarness, type HarnessStart } from './shellHarness';

/**
 * The last six digits, 123456, come back as the tail of the transfer's `txId`, and the full number
 * sits inside payout and ticket ids.
 */
const NOW = 1767000123456;

/**
 * Overrides are spread after the defaults, so a test replaces one operation and keeps the others.
 * An empty `uid` stands for a signed-out rider.
 */
function backend(uid = 'u1', gateway: Record<string, unknown> = {}, auth: Record<string, unknown> = {}) {
  return fakeServices({
    gateway: {
      currentUid: jest.fn(() => uid),
      saveFirestoreDoc: jest.fn(async () => undefined),
      rtdbSaveProfile: jest.fn(async () => undefined),
      ...gateway,
    },
    auth: { signOutFirebaseUser: jest.fn(async () => undefined), ...auth },
    store: { savePersistedSession: jest.fn(async () => undefined) },
    dialogs: { show: jest.fn() },
    clock: { now: () => NOW },
    random: { next: () => 0.25 },
  });
}

async function start(services: RiderServices, init: Omit<HarnessStart, 'services'> = {}) {
  const toasts: string[] = [];
  // `init` comes after the default language, so a test can change it. The toast array is made
  // outside the render callback; otherwise each render would start an empty one.
  const view = await renderHook(() => useHarness({ services, language: 'English', ...init }, useAccountHandlers, toasts));
  // Reads the newest render at the time of the call. A handler kept from an earlier render would
  // still close over that render's shared values.
  return { view, toasts, now: () => view.result.current };
}

/**
 * Builds a new mock per use, so call counts do not leak between tests. Its message is the text
 * that `NOT_SENT` and the logged warning repeat.
 */
const failing = () => jest.fn(async () => Promise.reject(new Error('permission-denied')));
const SIGNED_OUT = 'You are signed out, so this was not sent. Sign in again and retry.';
const NOT_SENT = 'Not sent to the server: permission-denied. Please try again.';

describe('wallet requests', () => {
  it('a Rs. 500 transfer shows as pending and is written with the rider', async () => {
    const services = backend();
    const { now } = await start(services, { profile: harnessProfile({ bankName: 'HBL' }), todayEarnings: 500 });
    // The empty method makes the handler fall back to the profile's bank, so title and method both
    // read HBL.
    await act(async () => now().hook.handleInstantPayout(500, ''));
    const [record] = now().shared.payouts;
    expect(record).toMatchObject({ title: 'Bank Transfer to HBL', method: 'HBL', status: 'Pending', amount: 500, txId: 'TXN-BNK-123456' });
    expect(record.id).toMatch(/^PAY-1767000123456-[0-9a-z]{6}$/);
    // The stored document is the shown record plus the rider's uid, under the same id, so the two
    // can be matched later.
    expect(services.gateway.saveFirestoreDoc).toHaveBeenCalledWith('rider_payouts', record.id, { ...record, riderId: 'u1' });
    // Asking for a transfer does not lower the balance; the Rs. 500 stays in it while the record
    // is pending.
    expect(now().shared.todayEarnings).toBe(500);
  });

  it.each([
    ['handleInstantPayout', 'Payout request sync failed:'],
    ['handleSettleCodCash', 'COD deposit sync failed:'],
  ] as const)('%s: a failed write takes the record back and tells the rider', async (handler, logLine) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = backend('u1', { saveFirestoreDoc: failing() });
    // The older record is there to show that the rollback removes the failed request and leaves
    // the rest of the list in place.
    const { now, toasts } = await start(services, {
      todayEarnings: 900,
      payouts: [{ id: 'old', date: 'Today', amount: 1, txId: 't', method: 'm', type: 'Order Earning', status: 'Paid' }],
    });
    await act(async () => now().hook[handler](900, 'Company account'));
    expect(now().shared.payouts.map((p) => p.id)).toEqual(['old']);
    expect(toasts).toEqual([NOT_SENT]);
    expect(warn).toHaveBeenCalledWith(logLine, 'permission-denied');
    // Puts the real console back, so that later tests are not silenced by this spy.
    warn.mockRestore();
  });

  // Builds a pending record. The default type counts against the balance, while 'COD Cash Deposit'
  // does not.
  const held = (id: string, amount: number, type: PayoutRecord['type'] = 'Instant Payout'): PayoutRecord => ({
    id,
    date: 'Just now',
    amount,
    txId: 't',
    method: 'HBL',
    type,
    isCredit: false,
    status: 'Pending',
  });

  // Columns are balance, records already waiting, amounts requested and the expected answers. With
  // 2000 and a waiting 1500, 500 is left: 600 is refused and 500 accepted. With 900 and a waiting
  // cash deposit of 850, the full 900 can still go out.
  it.each([
    ['the whole balance twice at once', 2000, [], [2000, 2000], [true, false]],
    ['more than a waiting transfer leaves', 2000, [held('PAY-old', 1500)], [600, 500], [false, true]],
    // A deposit claim hands in collected cash; it does not draw on the wallet.
    ['the balance with a cash deposit waiting', 900, [held('COD-old', 850, 'COD Cash Deposit')], [900], [true]],
  ])('transfers against what is available: %s', async (_name, balance, payouts, amounts, answers) => {
    const services = backend();
    const { now, toasts } = await start(services, { todayEarnings: balance, payouts });
    let got: boolean[] = [];
    await act(async () => {
      // `map` starts the requests one after another before React can render again. The second 2000
      // must therefore be refused on the strength of the first call, without waiting for the new
      // record to appear in shared state.
      got = await Promise.all(amounts.map((amount) => now().hook.handleInstantPayout(amount, 'HBL')));
    });
    expect(got).toEqual(answers);
    // The third argument of each save is the document, so this lists the amounts that really
    // reached the backend.
    const written = jest.mocked(services.gateway.saveFirestoreDoc).mock.calls.map((call) => (call[2] as { amount: number }).amount);
    // Accepted amounts are written in the order asked, and a refused one leaves no document
    // behind.
    expect(written).toEqual(amounts.filter((_, i) => answers[i]));
    expect(toasts).toHaveLength(answers.filter((ok) => !ok).length);
  });

  it('a transfer whose write failed no longer holds its amount', async () => {
    // The first write is refused and the second lands, so the same 2000 is asked for twice against
    // a balance of 2000.
    const save = jest.fn().mockRejectedValueOnce(new Error('permission-denied')).mockResolvedValueOnce(undefined);
    const { now } = await start(backend('u1', { saveFirestoreDoc: save }), { todayEarnings: 2000 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => expect(await now().hook.handleInstantPayout(2000, 'HBL')).toBe(false));
    // This passes only if the failed attempt gave its amount back; were it still held, nothing
    // would be left to transfer.
    await act(async () => expect(await now().hook.handleInstantPayout(2000, 'HBL')).toBe(true));
    jest.mocked(console.warn).mockRestore();
  });

  it('signed out, neither request is shown as sent', async () => {
    const services = backend('');
    const { now, toasts } = await start(services);
    await act(async () => {
      now().hook.handleInstantPayout(500, 'HBL');
      now().hook.handleSettleCodCash(800, 'Company account');
    });
    expect(now().shared.payouts).toEqual([]);
    expect(services.gateway.saveFirestoreDoc).not.toHaveBeenCalled();
    // One toast per request: the two handlers report separately even when called in the same
    // batch.
    expect(toasts).toEqual([SIGNED_OUT, SIGNED_OUT]);
  });
});

describe('bank and profile saves', () => {
  it('copies the bank fields into the profile and writes them, branch code empty when none', async () => {
    const services = backend();
    const { now } = await start(services);
    await act(async () => now().hook.handleUpdateBank('Asad', 'HBL', '0123', 'PK00', ''));
    expect(now().shared.profile).toMatchObject({ bankAccountTitle: 'Asad', bankName: 'HBL', accountNumber: '0123', iban: 'PK00', branchCode: '' });
    expect(services.gateway.saveFirestoreDoc).toHaveBeenCalledWith('app_riders', 'u1', {
      bankAccountTitle: 'Asad',
      bankName: 'HBL',
      accountNumber: '0123',
      iban: 'PK00',
      branchCode: '',
    });
  });

  // The second row's promise never settles, as with a write waiting for a connection. Only the
  // handler's own time limit can end that case.
  it.each([
    ['is refused', () => failing()],
    ['never lands (no connection)', () => jest.fn(() => new Promise<void>(() => undefined))],
  ])('a bank save that %s answers false and leaves the held account as it was', async (_name, save) => {
    jest.useFakeTimers();
    try {
      const services = backend('u1', { saveFirestoreDoc: save() });
      const { now, toasts } = await start(services, { profile: harnessProfile({ bankName: 'HBL', accountNumber: '0123' }) });
      // Starts as true, so the false expected below has to come from the handler.
      let answer: Promise<boolean> = Promise.resolve(true);
      // The answer is stored without awaiting it. Awaiting it here would hang on the row that
      // never settles, because the fake clock moves only in the next step.
      await act(async () => {
        answer = now().hook.handleUpdateBank('Asad', 'Meezan', '9999', '', '');
      });
      await act(async () => jest.advanceTimersByTime(ENDPOINT_TIME_LIMIT_MS));
      await expect(answer).resolves.toBe(false);
      // The old bank and number must both still be there; a half-applied change would pair one
      // bank with another's account number.
      expect(now().shared.profile).toMatchObject({ bankName: 'HBL', accountNumber: '0123' });
      expect(toasts).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so fake timers do not reach the tests that follow.
      jest.useRealTimers();
    }
  });

  it('a profile save stores the session and writes only what changed to both rider records', async () => {
    const services = backend();
    const held = harnessProfile({ photoUrl: 'https://cdn/me.jpg', accountNumber: '0123456789', iban: 'PK36SCBL0000001123456702' });
    const { now } = await start(services, { profile: held });
    // Two fields differ from the held profile: the name has a new value and the photo is cleared
    // with undefined.
    const next = { ...held, name: 'Asad Khan', photoUrl: undefined };
    await act(async () => now().hook.handleUpdateProfile(next));
    expect(now().shared.profile).toEqual(next);
    // The session copy blanks the account number and IBAN, while the profile in memory, checked
    // just above, keeps them.
    expect(services.store.savePersistedSession).toHaveBeenCalledWith('tolvix_rider_session_v3', { ...next, accountNumber: '', iban: '' });
    // The unchanged bank fields are not sent again. The matcher treats a property that is
    // undefined like an absent one, so the name is the one value expected in both writes.
    expect(services.gateway.saveFirestoreDoc).toHaveBeenCalledWith('app_riders', 'u1', { name: 'Asad Khan' });
    expect(services.gateway.rtdbSaveProfile).toHaveBeenCalledWith('riders/u1', { name: 'Asad Khan' });
  });

  it('one failure message when both profile writes fail', async () => {
    const services = backend('u1', { saveFirestoreDoc: failing(), rtdbSaveProfile: failing() });
    const { now, toasts } = await start(services);
    // Spreading the current profile leaves the name as the sole difference; the `!` holds because
    // the harness starts with a rider by default.
    await act(async () => now().hook.handleUpdateProfile({ ...now().shared.profile!, name: 'New' }));
    // Two writes are refused, yet the rider gets one toast for the one save.
    expect(toasts).toEqual([NOT_SENT]);
  });

  it('signed out, the profile is kept on the phone and the rider hears it was not sent', async () => {
    const services = backend('');
    const { now, toasts } = await start(services);
    await act(async () => now().hook.handleUpdateProfile({ ...now().shared.profile!, name: 'New' }));
    // The local copy is stored even without a uid; being signed out stops just the server write.
    expect(services.store.savePersistedSession).toHaveBeenCalled();
    expect(services.gateway.saveFirestoreDoc).not.toHaveBeenCalled();
    expect(toasts).toEqual([SIGNED_OUT]);
  });
});

describe('logout and account deletion', () => {
  it('logout ends the session on the phone and starts the sign-out', async () => {
    const services = backend();
    const { now } = await start(services);
    await act(async () => now().hook.handleLogout());
    expect(now().shared.profile).toBeNull();
    expect(now().endedSessions).toBe(1);
    expect(services.auth.signOutFirebaseUser).toHaveBeenCalledTimes(1);
  });

  // The last two columns are sessions ended and sign-outs started. A deleted account ends the
  // session without a separate sign-out, whereas a queued deletion needs one because the account
  // was not deleted yet. The other rows leave the rider signed in.
  it.each([
    ['recent sign-in needed', { deleted: false, requiresRecentLogin: true }, 'Re-authentication required', 0, 0],
    ['deleted', { deleted: true }, 'Account Deleted', 1, 0],
    ['queued', { deleted: false, queued: true }, 'Deletion Requested', 1, 1],
    ['neither deleted nor queued', { deleted: false }, 'Account Not Deleted', 0, 0],
    ['a call that fails anyway', new Error('boom'), 'Account Not Deleted', 0, 0],
  ])('%s: one alert, the session ended only when something was deleted or queued', async (_why, answer, title, ended, signOuts) => {
    // An Error in the table makes the call reject; a plain object becomes its answer.
    const deletion = answer instanceof Error ? jest.fn(async () => Promise.reject(answer)) : jest.fn(async () => answer);
    const services = backend('u1', {}, { deleteCurrentFirebaseAccount: deletion });
    const { now } = await start(services);
    await act(async () => {
      await now().hook.onDeleteAccount();
    });
    expect(services.dialogs.show).toHaveBeenCalledTimes(1);
    expect(jest.mocked(services.dialogs.show).mock.calls[0][0].title).toBe(title);
    expect(now().endedSessions).toBe(ended);
    // The profile must be gone exactly when the session ended, so a failed deletion cannot leave
    // the rider without one.
    expect(now().shared.profile === null).toBe(ended === 1);
    expect(services.auth.signOutFirebaseUser).toHaveBeenCalledTimes(signOuts);
  });
});

describe('support tickets', () => {
  // The id given here is replaced: the tests expect one built from the clock and a random part
  // instead of 'TKT-512'.
  const ticket: SupportTicket = { id: 'TKT-512', category: 'App Bug', subject: 'Crash', details: 'It crashed', status: 'Open', createdAt: 'Just now' };

  it('writes the ticket as a new document under an id of its own, never merged', async () => {
    const services = backend();
    const { now } = await start(services);
    await act(async () => now().hook.handleCreateTicket(ticket));
    const [shown] = now().shared.tickets;
    expect(shown.id).toMatch(/^TKT-1767000123456-[0-9a-z]{6}$/);
    expect(shown).toMatchObject({ subject: 'Crash', category: 'App Bug' });
    const [collection, id, doc, merge] = jest.mocked(services.gateway.saveFirestoreDoc).mock.calls[0];
    // The false is the merge flag. Without it, a ticket whose id is already taken would be blended
    // into the existing document.
    expect([collection, id, merge]).toEqual(['app_tickets', shown.id, false]);
    // The stored form differs from the shown one: `details` becomes `desc`, the rider's name
    // becomes `party`, and a medium priority is added.
    expect(doc).toMatchObject({ id: shown.id, userUid: 'u1', role: 'rider', party: 'Asad', desc: 'It crashed', priority: 'Medium', status: 'Open' });
  });

  it('settles once the ticket landed', async () => {
    const { now } = await start(backend());
    await act(async () => {
      await expect(now().hook.handleCreateTicket(ticket)).resolves.toBeUndefined();
    });
  });

  // The promise must reject as well as show a toast, since the caller learns from the rejection
  // that the ticket was not created.
  it.each([
    ['signed out', '', jest.fn(async () => undefined), SIGNED_OUT],
    ['the write fails', 'u1', failing(), NOT_SENT],
  ])('%s: the ticket is not kept as created and the dialog hears of it', async (_why, uid, save, toast) => {
    const services = backend(uid, { saveFirestoreDoc: save });
    const { now, toasts } = await start(services);
    await act(async () => {
      await expect(now().hook.handleCreateTicket(ticket)).rejects.toThrow();
    });
    expect(now().shared.tickets).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('a refused second ticket under an id already used takes back only itself', async () => {
    // The fixed clock and random draw give both tickets the same id, as a collision would.
    const save = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('permission-denied'));
    const services = backend('u1', { saveFirestoreDoc: save });
    const { now, toasts } = await start(services);
    await act(async () => now().hook.handleCreateTicket(ticket));
    // The rejection is expected here and is swallowed so that the list can be checked afterwards.
    await act(async () => now().hook.handleCreateTicket({ ...ticket, subject: 'Again' }).catch(() => undefined));
    // Both tickets carry the same id, so a rollback that filtered by id would remove 'Crash' too
    // and leave the list empty.
    expect(now().shared.tickets.map((t) => t.subject)).toEqual(['Crash']);
    expect(toasts).toEqual([NOT_SENT]);
  });

  it('opens and closes the support dialog', async () => {
    const { now } = await start(backend());
    await act(async () => now().hook.openSupportModal());
    expect(now().hook.supportVisible).toBe(true);
    await act(async () => now().hook.closeSupportModal());
    expect(now().hook.supportVisible).toBe(false);
  });
});

describe('order chat', () => {
  // Fakes a live message listener. `deliveries` keeps the callback registered for an order id, so
  // a test can push messages by hand, and `stops` logs the ids whose listeners were ended, repeats
  // included.
  function chatBackend(send = jest.fn(async () => undefined)) {
    const deliveries: Record<string, (messages: OrderChatMessage[]) => void> = {};
    const stops: string[] = [];
    const services = backend('u1', {
      listenOrderChatMessages: jest.fn((orderId: string, onMessages: (m: OrderChatMessage[]) => void) => {
        deliveries[orderId] = onMessages;
        // This is the unsubscribe function the hook receives; calling it just records the order
        // id.
        return () => stops.push(orderId);
      }),
      sendOrderChatMessage: send,
    });
    return { services, deliveries, stops };
  }
  const orderA: RiderOrder = ownOrder({ id: 'A' });
  const orderB: RiderOrder = ownOrder({ id: 'B' });
  // The text doubles as the message id, so messages with different texts count as different
  // messages.
  const stored = (text: string, time = '14:05'): OrderChatMessage => ({ id: text, sender: 'rider', text, time, createdAtMs: 1 });

  it('shows a sent text at once as "Just now", then with its stored time', async () => {
    const { services, deliveries } = chatBackend();
    const { now } = await start(services);
    await act(async () => now().hook.openCustomerChat(orderA));
    await act(async () => now().hook.handleSendChatMessage('On my way'));
    // No delivery has arrived yet, so this entry comes from the hook's own local copy.
    expect(now().hook.chatHistory).toEqual([{ sender: 'rider', text: 'On my way', time: 'Just now' }]);
    expect(services.gateway.sendOrderChatMessage).toHaveBeenCalledWith('A', 'rider', 'On my way');
    await act(async () => deliveries.A([stored('On my way')]));
    // Still one entry: the delivered message takes the place of the local copy instead of standing
    // beside it. The history also drops the stored id and `createdAtMs`.
    expect(now().hook.chatHistory).toEqual([{ sender: 'rider', text: 'On my way', time: '14:05' }]);
  });

  it('marks a message that failed to send and keeps it after the next delivery', async () => {
    const { services, deliveries } = chatBackend(failing());
    const { now } = await start(services);
    await act(async () => now().hook.openCustomerChat(orderA));
    await act(async () => now().hook.handleSendChatMessage('Gate?'));
    expect(now().hook.chatHistory).toEqual([{ sender: 'rider', text: 'Gate?', time: 'Not sent', failed: true }]);
    await act(async () => deliveries.A([stored('Hello')]));
    // A delivery brings the server's list, which does not contain the failed text, so the hook has
    // to add it again after the stored messages. `?? false` evens out entries without the flag.
    expect(now().hook.chatHistory.map((e) => [e.text, e.failed ?? false])).toEqual([
      ['Hello', false],
      ['Gate?', true],
    ]);
  });

  it('keeps history and draft when the same chat reopens, clears both for another order', async () => {
    const { services, deliveries, stops } = chatBackend();
    const { now } = await start(services);
    await act(async () => now().hook.openCustomerChat(orderA));
    await act(async () => {
      deliveries.A([stored('Hi A')]);
      now().hook.setChatInput('draft for A');
    });
    // Closing ends the listener but must not clear the history or the draft, which are checked
    // after reopening.
    await act(async () => now().hook.closeCustomerChat());
    expect(stops).toEqual(['A']);
    await act(async () => now().hook.openCustomerChat(orderA));
    expect(now().hook.chatHistory.map((e) => e.text)).toEqual(['Hi A']);
    expect(now().hook.chatInput).toBe('draft for A');
    await act(async () => now().hook.openCustomerChat(orderB));
    expect(now().hook.chatHistory).toEqual([]);
    expect(now().hook.chatInput).toBe('');
    // The first stop came from closing the dialog, the second from switching straight to order B
    // while A was open again.
    expect(stops).toEqual(['A', 'A']);
    expect(services.gateway.listenOrderChatMessages).toHaveBeenLastCalledWith('B', expect.any(Function));
  });

  // The first row has a proper text but no open chat; the second has an open chat but nothing
  // except spaces. Either one alone is enough to stop the send.
  it.each([
    ['without a chat order', false, 'hello'],
    ['blank text', true, '   '],
  ])('sends nothing for %s', async (_why, open, text) => {
    const { services } = chatBackend();
    const { now } = await start(services);
    if (open) await act(async () => now().hook.openCustomerChat(orderA));
    await act(async () => now().hook.handleSendChatMessage(text));
    expect(now().hook.chatHistory).toEqual([]);
    expect(services.gateway.sendOrderChatMessage).not.toHaveBeenCalled();
  });
});
