/**
 * The shell's side of the Earnings and Me tabs, the support dialog and the order chat: wallet
 * requests, bank and profile saves, logout, account deletion, support tickets and chat messages.
 * Nothing is confirmed to the rider that did not reach the backend: a write made while signed out
 * or one that fails is taken back from the local lists and the rider is told.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RiderOrder } from '../../domain/orderTypes';
import { payoutAllowance } from '../../domain/pendingPayouts';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import type { PayoutRecord } from '../../domain/riderShellTypes';
import type { SupportTicket } from '../../domain/supportTicket';
import { ENDPOINT_TIME_LIMIT_MS, withTimeLimit } from '../../utils/accountHttp';
import type { ChatSender } from '../../utils/gateway';
import { groupedRs } from '../../screens/delivery/orderFormat';
import { buildProfilePayload } from './rules/profilePayload';
import { SESSION_KEY, profileForStorage } from './rules/sessionProfile';
import { buildTicketDoc, newTicketId } from './rules/supportTicketDoc';
import { buildWalletRequest, walletRequestDoc, type WalletRequestKind } from './rules/walletRequest';
import type { ShellShared } from './shellShared';

export type ChatEntry = {
  sender: ChatSender;
  text: string;
  time: string;
  /** The message never reached the backend; its `time` then reads the "not sent" text. */
  failed?: boolean;
};

export type AccountHandlers = {
  supportVisible: boolean;
  openSupportModal: () => void;
  closeSupportModal: () => void;
  chatOrder: RiderOrder | null;
  chatHistory: ChatEntry[];
  chatInput: string;
  openCustomerChat: (order: RiderOrder) => void;
  closeCustomerChat: () => void;
  setChatInput: (text: string) => void;
  handleSendChatMessage: (text: string) => void;
  /** Each answers true once the backend holds the write; false when nobody is signed in or it failed. */
  handleUpdateBank: (bankAccountTitle: string, bankName: string, accountNumber: string, iban: string, branchCode: string) => Promise<boolean>;
  handleInstantPayout: (amount: number, method: string) => Promise<boolean>;
  handleSettleCodCash: (amount: number, method: string) => Promise<boolean>;
  handleUpdateProfile: (profile: RiderProfile) => Promise<boolean>;
  handleLogout: () => void;
  onDeleteAccount: () => Promise<void>;
  /** Settles once the ticket landed; rejects (after telling the rider) when it did not. */
  handleCreateTicket: (ticket: SupportTicket) => Promise<void>;
};

function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'Error';
}

const WALLET_LOG: Record<WalletRequestKind, string> = {
  bankTransfer: 'Payout request sync failed:',
  codDeposit: 'COD deposit sync failed:',
};

export function useAccountHandlers(shared: ShellShared): AccountHandlers {
  const { services, tr, showToast, profile, setProfile, payouts, setPayouts, todayEarnings, setTickets, endRiderSession, riderEpoch } = shared;
  const { t } = tr;

  const [supportVisible, setSupportVisible] = useState(false);
  const [chatOrder, setChatOrder] = useState<RiderOrder | null>(null);
  const [chatHistory, setChatHistory] = useState<ChatEntry[]>([]);
  const [chatInput, setChatInput] = useState('');
  // The order the history and draft belong to; they survive closing and reopening its chat.
  const chatOwnerRef = useRef<string | null>(null);

  // Transfers on their way to the backend, before the held list shows them.
  const transfersInFlight = useRef<PayoutRecord[]>([]);

  const epochRef = useRef(riderEpoch);
  useEffect(() => {
    if (epochRef.current === riderEpoch) return;
    epochRef.current = riderEpoch;
    setSupportVisible(false);
    setChatOrder(null);
    setChatHistory([]);
    setChatInput('');
    chatOwnerRef.current = null;
    transfersInFlight.current = [];
  }, [riderEpoch]);

  /** The signed-in uid, or empty text after telling the rider that nothing was sent. */
  const signedInUidOrTell = useCallback((): string => {
    const uid = services.gateway.currentUid();
    if (!uid) showToast(t('app.signedOutNotSentToast'));
    return uid;
  }, [services, showToast, t]);

  const tellSyncFailed = useCallback(
    (error: unknown) => showToast(t('app.syncFailedToast', { error: errorMessage(error) })),
    [showToast, t],
  );

  // ---------------------------------------------------------------------------------------------
  // Wallet, bank and profile.

  const handleUpdateBank = useCallback(
    (bankAccountTitle: string, bankName: string, accountNumber: string, iban: string, branchCode: string) => {
      const fields = { bankAccountTitle, bankName, accountNumber, iban, branchCode: branchCode || '' };
      const uid = signedInUidOrTell();
      if (!uid) return Promise.resolve(false);
      // Held only once the backend holds them: the phone never shows an account the back office
      // does not know. A write that stays queued (no connection) is not taken as saved.
      return withTimeLimit(ENDPOINT_TIME_LIMIT_MS, () => services.gateway.saveFirestoreDoc('app_riders', uid, fields)).then(
        () => {
          setProfile((held) => (held ? { ...held, ...fields } : held));
          return true;
        },
        (error: unknown) => {
          tellSyncFailed(error);
          return false;
        },
      );
    },
    [services, setProfile, signedInUidOrTell, tellSyncFailed],
  );

  const sendWalletRequest = useCallback(
    (kind: WalletRequestKind, amount: number, method: string) => {
      const uid = signedInUidOrTell();
      if (!uid) return Promise.resolve(false);
      if (kind === 'bankTransfer') {
        // A waiting transfer is still inside the balance; it cannot be asked for a second time.
        const { waiting, available } = payoutAllowance(todayEarnings, [...transfersInFlight.current, ...payouts]);
        if (amount > available) {
          const values = { amount: groupedRs(available), sum: groupedRs(waiting) };
          showToast(t(waiting > 0 ? 'earnings.payoutPendingNotice' : 'earnings.exceedsBalanceNotice', values));
          return Promise.resolve(false);
        }
      }
      const record = buildWalletRequest(kind, amount, method, profile?.bankName ?? '', services.clock.now(), () => services.random.next());
      if (kind === 'bankTransfer') transfersInFlight.current = [...transfersInFlight.current, record];
      setPayouts((held) => [record, ...held]);
      return services.gateway
        .saveFirestoreDoc('rider_payouts', record.id, walletRequestDoc(record, uid))
        .then(
          () => true,
          (error: unknown) => {
            console.warn(WALLET_LOG[kind], errorMessage(error));
            // The request never reached the back office: it is not shown as pending.
            // By identity: an entry that happens to share the id is not taken with it.
            setPayouts((held: PayoutRecord[]) => held.filter((entry) => entry !== record));
            tellSyncFailed(error);
            return false;
          },
        )
        .finally(() => {
          transfersInFlight.current = transfersInFlight.current.filter((entry) => entry !== record);
        });
    },
    [payouts, profile?.bankName, services, setPayouts, showToast, signedInUidOrTell, t, tellSyncFailed, todayEarnings],
  );

  const handleInstantPayout = useCallback(
    (amount: number, method: string) => sendWalletRequest('bankTransfer', amount, method),
    [sendWalletRequest],
  );
  const handleSettleCodCash = useCallback(
    (amount: number, method: string) => sendWalletRequest('codDeposit', amount, method),
    [sendWalletRequest],
  );

  const handleUpdateProfile = useCallback(
    (next: RiderProfile) => {
      const previous = profile;
      setProfile(next);
      // The bank account number and IBAN are not kept on the phone; they come back at sign-in.
      void services.store.savePersistedSession(SESSION_KEY, profileForStorage(next)).catch(() => undefined);
      const uid = signedInUidOrTell();
      if (!uid) return Promise.resolve(false);
      const payload = buildProfilePayload(previous, next);
      if (Object.keys(payload).length === 0) return Promise.resolve(true);
      let told = false;
      const landed = (write: Promise<unknown>) =>
        write.then(
          () => true,
          (error: unknown) => {
            if (!told) {
              told = true;
              tellSyncFailed(error);
            }
            return false;
          },
        );
      return Promise.all([
        landed(services.gateway.saveFirestoreDoc('app_riders', uid, payload)),
        landed(services.gateway.rtdbSaveProfile(`riders/${uid}`, payload)),
      ]).then((results) => results.every(Boolean));
    },
    [profile, services, setProfile, signedInUidOrTell, tellSyncFailed],
  );

  // ---------------------------------------------------------------------------------------------
  // Session.

  const signOutQuietly = useCallback(() => {
    void services.auth.signOutFirebaseUser().catch(() => undefined);
  }, [services]);

  const handleLogout = useCallback(() => {
    endRiderSession();
    signOutQuietly();
  }, [endRiderSession, signOutQuietly]);

  const onDeleteAccount = useCallback(async () => {
    let answer: Awaited<ReturnType<typeof services.auth.deleteCurrentFirebaseAccount>>;
    try {
      answer = await services.auth.deleteCurrentFirebaseAccount();
    } catch {
      answer = { deleted: false };
    }
    if (answer.requiresRecentLogin) {
      services.dialogs.show({ title: t('app.reauthTitle'), message: t('app.reauthBody') });
      return;
    }
    if (answer.deleted) {
      endRiderSession();
      services.dialogs.show({ title: t('app.accountDeletedTitle'), message: t('app.accountDeletedBody') });
      return;
    }
    if (answer.queued) {
      // The back office completes a queued deletion; this phone must not keep the rider signed in.
      endRiderSession();
      signOutQuietly();
      services.dialogs.show({ title: t('app.deletionQueuedTitle'), message: t('app.deletionQueuedBody') });
      return;
    }
    services.dialogs.show({ title: t('app.deletionFailedTitle'), message: t('app.deletionFailedBody') });
  }, [endRiderSession, services, signOutQuietly, t]);

  // ---------------------------------------------------------------------------------------------
  // Support.

  const handleCreateTicket = useCallback(
    (ticket: SupportTicket): Promise<void> => {
      const uid = signedInUidOrTell();
      if (!uid) return Promise.reject(new Error(t('app.signedOutNotSentToast')));
      const now = services.clock.now();
      // The dialog's short ids are shared by every rider; the document gets one of its own.
      const own: SupportTicket = { ...ticket, id: newTicketId(now, () => services.random.next()) };
      setTickets((tickets) => [own, ...tickets]);
      const doc = buildTicketDoc(own, uid, profile?.name ?? '', new Date(now).toLocaleString());
      // A plain set, never a merge: the ticket is new and nothing of another one is kept.
      return services.gateway.saveFirestoreDoc('app_tickets', own.id, { ...doc }, false).catch((error: unknown) => {
        // By identity: another ticket that happens to share the id stays.
        setTickets((tickets) => tickets.filter((entry) => entry !== own));
        tellSyncFailed(error);
        throw error;
      });
    },
    [profile?.name, services, setTickets, signedInUidOrTell, t, tellSyncFailed],
  );

  const openSupportModal = useCallback(() => setSupportVisible(true), []);
  const closeSupportModal = useCallback(() => setSupportVisible(false), []);

  // ---------------------------------------------------------------------------------------------
  // Order chat.

  const openCustomerChat = useCallback((order: RiderOrder) => {
    if (chatOwnerRef.current !== order.id) {
      // Another order's messages and draft must not show in this chat.
      chatOwnerRef.current = order.id;
      setChatHistory([]);
      setChatInput('');
    }
    setChatOrder(order);
  }, []);
  const closeCustomerChat = useCallback(() => setChatOrder(null), []);

  const chatOrderId = chatOrder?.id ?? null;
  useEffect(() => {
    if (!chatOrderId) return undefined;
    const stop = services.gateway.listenOrderChatMessages(chatOrderId, (messages) => {
      const stored = messages.map(({ sender, text, time }): ChatEntry => ({ sender, text, time }));
      // Messages that never reached the backend stay visible, marked, after the stored ones.
      setChatHistory((history) => [...stored, ...history.filter((entry) => entry.failed)]);
    });
    return () => stop();
  }, [chatOrderId, services]);

  const handleSendChatMessage = useCallback(
    (text: string) => {
      if (!chatOrder || text.trim() === '') return;
      const orderId = chatOrder.id;
      const entry: ChatEntry = { sender: 'rider', text, time: t('common.justNow') };
      setChatHistory((history) => [...history, entry]);
      services.gateway.sendOrderChatMessage(orderId, 'rider', text).catch(() => {
        if (chatOwnerRef.current !== orderId) return;
        const failed: ChatEntry = { ...entry, failed: true, time: t('chat.notSent') };
        setChatHistory((history) =>
          history.includes(entry) ? history.map((item) => (item === entry ? failed : item)) : [...history, failed],
        );
      });
    },
    [chatOrder, services, t],
  );

  return {
    supportVisible,
    openSupportModal,
    closeSupportModal,
    chatOrder,
    chatHistory,
    chatInput,
    openCustomerChat,
    closeCustomerChat,
    setChatInput,
    handleSendChatMessage,
    handleUpdateBank,
    handleInstantPayout,
    handleSettleCodCash,
    handleUpdateProfile,
    handleLogout,
    onDeleteAccount,
    handleCreateTicket,
  };
}
