/**
 * What a use case shows goes through a port the screen hands in, so a flow never reaches for a
 * widget itself and its tests record what it showed without mocking modules.
 */

/** The kinds of message bar a flow can raise; the screen maps each to its colour. */
export type NoticeKind = 'plain' | 'error' | 'success' | 'warning' | 'info';

/** Shows one short message to the seller. */
export type Notify = (kind: NoticeKind, text: string) => void;
