/**
 * What the controller's core shares with its sub-hooks (dispatch and duty; delivery progress;
 * account handlers). The core owns every held value that more than one area reads or writes and
 * hands each sub-hook this one object; a sub-hook owns the held values only its own area uses and
 * returns them with its handlers. Setters take a value or an updater, like React's.
 */
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';

import type { AppOrderDoc, RiderOrder } from '../../domain/orderTypes';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import type { ApprovalStatus, DutyMode, PayoutRecord } from '../../domain/riderShellTypes';
import type { SupportTicket } from '../../domain/supportTicket';
import type { RiderTranslator } from '../../i18n/translator';
import type { FirestoreRecord } from '../../utils/gateway';
import type { RiderServices } from '../../services/riderServices';

export type { ApprovalStatus };

export type RootTab = 'home' | 'earnings' | 'me';

/** The back office's configuration documents, as stored (numbers converted at the point of use). */
export type RiderAppConfig = FirestoreRecord;
export type SafetySettings = FirestoreRecord;
export type DemandHeatmapDoc = FirestoreRecord;

/** Sent with a claim: who takes the order. */
export type ClaimIdentity = { uid: string; name: string; phone: string };

export type SetState<T> = Dispatch<SetStateAction<T>>;

export type ShellShared = {
  services: RiderServices;

  // Session and approval.
  profile: RiderProfile | null;
  setProfile: SetState<RiderProfile | null>;
  authUid: string;
  approvalStatus: ApprovalStatus;
  /**
   * A profile is held, the approval verdict is "approved" and a user is signed in. While false the
   * sub-hooks run no dispatch, alert, countdown, GPS or wake lock.
   */
  riderActive: boolean;
  /**
   * Grows by one at every sign-out (and when the signed-in uid changes to another rider). Each
   * sub-hook resets its rider-scoped held values when it changes, so the next rider sees nothing of
   * the last one.
   */
  riderEpoch: number;
  /**
   * Ends the rider's session on this phone: clears the stored session and approval, drops the
   * profile, resets every rider-scoped value of the core, puts duty offline and bumps riderEpoch.
   * It does not sign out of Firebase; the caller starts that.
   */
  endRiderSession: () => void;

  // Language and feedback.
  language: string;
  tr: RiderTranslator;
  /** Shows a toast line (a new text replaces the one shown). */
  showToast: (text: string) => void;

  // Navigation shared across areas.
  activeTab: RootTab;
  setActiveTab: SetState<RootTab>;
  activeFlowOrderId: string | null;
  setActiveFlowOrderId: SetState<string | null>;

  // Configuration (live documents).
  riderAppConfig: RiderAppConfig | null;
  safetySettings: SafetySettings | null;
  demandHeatmap: DemandHeatmapDoc | null;
  appMedia: Readonly<Record<string, string>>;
  /** The support e-mail in force (rider_app contactEmail, else console settings, else the setting). */
  supportEmail: string;

  // Orders.
  myOrders: RiderOrder[];
  setMyOrders: SetState<RiderOrder[]>;
  readyOrderDocs: AppOrderDoc[];
  /** At most MAX_ACTIVE_BATCH "Active" entries of myOrders, in stop order. */
  activeOrders: RiderOrder[];

  // Money and rider data.
  todayEarnings: number;
  setTodayEarnings: SetState<number>;
  codCashInHand: number;
  setCodCashInHand: SetState<number>;
  riderCodLimit: number | null;
  payouts: PayoutRecord[];
  setPayouts: SetState<PayoutRecord[]>;
  tickets: SupportTicket[];
  setTickets: SetState<SupportTicket[]>;

  // Duty and position (written by the dispatch-and-duty hook; read by the others).
  dutyMode: DutyMode;
  setDutyMode: SetState<DutyMode>;
  locationDisclosureAccepted: boolean;
  setLocationDisclosureAccepted: SetState<boolean>;
  gearCheckedAtMs: number;
  setGearCheckedAtMs: SetState<number>;
  riderLat: number;
  riderLng: number;
  setRiderPosition: (lat: number, lng: number) => void;

  // Markers (no redraw).
  /** Last-activity time, epoch ms. */
  lastActivityRef: MutableRefObject<number>;
  /** Set by the rider data listeners once the rider counts as approved; null otherwise. */
  claimIdentityRef: MutableRefObject<ClaimIdentity | null>;
};
