/** A support ticket of the rider as the `app_tickets` document the back office reads. */
import { cutText } from '../../../domain/coerce';
import { DEVICE_JUST_NOW } from '../../../domain/riderShellTypes';
import type { AppTicketDoc, SupportTicket } from '../../../domain/supportTicket';
import { randomBase36 } from './walletRequest';

/**
 * A ticket id of this rider's own: the support form's short ids are shared by all riders, so a
 * ticket written under one of them could land on someone else's ticket.
 */
export function newTicketId(nowMs: number, random: () => number): string {
  return `TKT-${Math.trunc(nowMs)}-${randomBase36(random, 6)}`;
}

export function buildTicketDoc(ticket: SupportTicket, uid: string, profileName: string, stamp: string): AppTicketDoc {
  const party = profileName || 'Rider';
  const text = ticket.details || ticket.subject;
  return {
    id: ticket.id,
    userUid: uid,
    role: 'rider',
    party,
    subject: ticket.subject,
    category: ticket.category,
    priority: 'Medium',
    status: 'Open',
    desc: cutText(text, 2000),
    created: stamp,
    updated: stamp,
    thread: [{ from: party, msg: cutText(text, 500), at: DEVICE_JUST_NOW }],
  };
}
