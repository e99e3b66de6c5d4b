/**
 * The documents the support screens write themselves (SOS alert, live-chat request, rating
 * dispute, support message) and the small helpers around them. Pure: callers pass the uid, the
 * clock's texts and the fix.
 */
import { cutText } from '../../domain/coerce';
import { DEVICE_JUST_NOW } from '../../domain/riderShellTypes';
import type { AppTicketDoc } from '../../domain/supportTicket';
import type { LocationFix } from '../../platform/location';
import type { PickedRiderImage } from '../../utils/riderImagePick';


/** How long the SOS alert may take to reach the backend before the rider is told it did not. */
export const SOS_TIME_LIMIT_MS = 15_000;
/** How long the SOS waits for a fresh GPS fix before it goes without one. */
export const SOS_FIX_TIME_LIMIT_MS = 6_000;
/** Time limit of the other writes the screens wait for (disputes, live chat, support messages). */
export const SUPPORT_WRITE_TIME_LIMIT_MS = 20_000;

export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${Math.round(ms / 1000)} s.`);
    this.name = 'TimeLimitError';
  }
}

/** The promise's outcome, or a TimeLimitError once `ms` passed without one. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A coordinate with exactly four decimals; "—" for anything that is not a finite number. */
export function coordText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : '—';
}

/** A fix worth sending: finite and on the globe. */
export function usableFix(fix: LocationFix | null | undefined): fix is LocationFix {
  return (
    !!fix &&
    Number.isFinite(fix.latitude) &&
    Number.isFinite(fix.longitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Math.abs(fix.longitude) <= 180
  );
}

export type SosAlertDoc = {
  riderId: string;
  status: 'active';
  emergencyName: string;
  emergencyPhone: string;
  /** False when no GPS fix could be had: then the alert carries no position at all. */
  hasFix: boolean;
  lat?: number;
  lng?: number;
  /** When the device took the fix, epoch ms. */
  fixTimeMs?: number;
  /** Radius of the fix in metres, when the device says. */
  accuracyMeters?: number;
};

/**
 * The SOS alert. Only a real fix is sent as a position, with its time and accuracy; without one
 * the alert says so instead of passing a default point off as the rider's.
 */
export function buildSosAlert(uid: string, fix: LocationFix | null, emergencyName: string, emergencyPhone: string): SosAlertDoc {
  const alert: SosAlertDoc = {
    riderId: uid,
    status: 'active',
    emergencyName: cutText(emergencyName.trim(), 200),
    emergencyPhone: cutText(emergencyPhone.trim(), 40),
    hasFix: usableFix(fix),
  };
  if (usableFix(fix)) {
    alert.lat = fix.latitude;
    alert.lng = fix.longitude;
    if (Number.isFinite(fix.timestampMs) && fix.timestampMs > 0) alert.fixTimeMs = fix.timestampMs;
    if (typeof fix.accuracyMeters === 'number' && Number.isFinite(fix.accuracyMeters) && fix.accuracyMeters >= 0) {
      alert.accuracyMeters = fix.accuracyMeters;
    }
  }
  return alert;
}

/** The device-local time of day as two-digit hour and minute. */
export function timeOfDayText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The device-local date and time as display text, at most 60 units (what the backend keeps). */
export function localStampText(epochMs: number): string {
  return cutText(new Date(epochMs).toLocaleString(), 60);
}

/**
 * A live-chat request: a document of its own under a generated id each time, so a further press
 * never rewrites an earlier request and the answers support wrote into its thread.
 */
export function buildLiveChatDoc(uid: string, emergencyName: string, stamp: string, timeOfDay: string): AppTicketDoc {
  const name = emergencyName.trim();
  return {
    userUid: uid,
    role: 'rider',
    party: cutText(name ? `Rider (${name})` : 'tolvix Rider', 120),
    subject: 'Live Rider Support Chat Request',
    category: 'Live Chat',
    priority: 'High',
    status: 'Open',
    desc: 'Rider requested live support assistance.',
    created: stamp,
    updated: stamp,
    thread: [{ from: 'Rider', msg: 'Assalam-o-Alaikum, I need live support.', at: timeOfDay }],
  };
}

export type DisputeDoc = AppTicketDoc & { orderId: string };

export function buildDisputeDoc(uid: string, profileName: string, orderId: string, reasonText: string, details: string): DisputeDoc {
  const id = cutText(orderId.trim(), 128);
  const extra = details.trim();
  return {
    userUid: uid,
    role: 'rider',
    party: cutText(profileName.trim() || 'Rider', 120),
    subject: cutText(`Rating Dispute #${id} (${reasonText})`, 200),
    category: 'rating_dispute',
    priority: 'High',
    status: 'Open',
    desc: cutText(extra ? `${reasonText} — ${extra}` : reasonText, 2000),
    orderId: id,
  };
}

export function buildSupportMessageDoc(uid: string, profileName: string, message: string, stamp: string): AppTicketDoc {
  const text = message.trim();
  const party = cutText(profileName.trim() || 'Rider', 120);
  return {
    userUid: uid,
    role: 'rider',
    party,
    subject: 'Rider Support Query',
    category: 'General Query',
    priority: 'Medium',
    status: 'Open',
    desc: cutText(text, 2000),
    created: stamp,
    updated: stamp,
    thread: [{ from: party, msg: cutText(text, 500), at: DEVICE_JUST_NOW }],
  };
}

/** "TKT-" and decimal digits; the shell files the document under an id of the rider's own. */
export function newSupportTicketId(nowMs: number, random: () => number): string {
  const tail = String(Math.floor(random() * 1000)).padStart(3, '0');
  return `TKT-${Math.trunc(nowMs)}${tail}`;
}

/** A photo counts only when it reached Storage: the upload's flag and a web download address. */
export function uploadedImageUrl(picked: PickedRiderImage | null | undefined): string | null {
  if (!picked || picked.uploaded !== true) return null;
  const url = typeof picked.cloudUrl === 'string' && picked.cloudUrl ? picked.cloudUrl : picked.uri;
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/** The message of a failure, or the fallback when it has none. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message.trim() : fallback;
}
