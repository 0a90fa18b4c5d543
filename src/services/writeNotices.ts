/** What a write shows, installed once by the app root (services draw nothing themselves). */
export interface WriteNotices {
  success: (text: string) => void;
  failure: (text: string) => void;
  /** The amber message after an answer that may mean the record was stored. */
  unclear: (text: string) => void;
  /** Asks whether a record that may already be saved is to be sent again ("Save again"). */
  confirmSaveAgain: () => Promise<boolean>;
}

const silentNotices: WriteNotices = {
  success: () => {},
  failure: () => {},
  unclear: () => {},
  confirmSaveAgain: () => Promise.resolve(false),
};
let notices: WriteNotices = silentNotices;

/**
 * Installs what writes show; the app root calls it before any screen can save. It lives apart
 * from the query layer so that the first screen, which saves nothing, does not load that layer.
 */
export function setWriteNotices(next: WriteNotices): void {
  notices = next;
}

/** What writes show now. */
export function writeNotices(): WriteNotices {
  return notices;
}
