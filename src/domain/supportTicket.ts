/** Support tickets as the support dialog shows them and as `app_tickets` documents hold them. */

/** The categories of the support form. */
export type TicketCategory = 'App Bug' | 'Payment Issue' | 'Customer Issue' | 'Accident Report';

/** Categories the support screens write into ticket documents themselves. */
export type ScreenTicketCategory = 'Live Chat' | 'General Query' | 'rating_dispute';

export type SupportTicketStatus = 'Open' | 'Resolved';

export interface SupportTicket {
  /** "TKT-" and a number for tickets made in the app; the document id for tickets read back. */
  id: string;
  /** Tickets read back from the backend may carry any category text. */
  category: TicketCategory | ScreenTicketCategory | (string & {});
  subject: string;
  details: string;
  status: SupportTicketStatus;
  /** A display text, not a time. */
  createdAt: string;
}

export interface AppTicketThreadEntry {
  from: string;
  msg: string;
  at: string;
}

/** A document of `app_tickets`; the back office answers and resolves them. */
export interface AppTicketDoc {
  id?: string;
  userUid?: string;
  role?: string;
  party?: string;
  subject?: string;
  category?: string;
  priority?: string;
  /** "Resolved" once resolved. */
  status?: string;
  desc?: string;
  /** Older documents hold the description here. */
  details?: string;
  /** Display texts in the device's locale format. */
  created?: string;
  updated?: string;
  thread?: AppTicketThreadEntry[];
  /** Server time; its shape belongs to the backend library. */
  updatedAt?: unknown;
}
