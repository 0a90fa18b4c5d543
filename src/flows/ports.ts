/**
 * What a use case shows goes through a port the screen hands in, so a flow never reaches for a
 * widget itself and its tests record what it showed without mocking modules.
 */

/** The kinds of message bar a flow can raise; the screen maps each to its colour. */
export type NoticeKind = 'plain' | 'error' | 'success' | 'warning' | 'info';

/** Shows one short message to the seller. */
export type Notify = (kind: NoticeKind, text: string) => void;

/** What the card reader dialog is asked to show, and the one card it must accept when given. */
export interface CardReadRequest {
  /** Ask the backend for the customer linked to the card that is read. */
  lookupCustomer?: boolean;
  title?: string;
  message?: string;
  expectedCardUid?: string;
}
