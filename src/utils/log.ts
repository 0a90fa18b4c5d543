/** Options of one debug-console line. */
export interface LogOptions {
  /**
   * The line carries (part of) an answer body. Every line is written in development builds only,
   * so this marks the lines that must stay that way if release logging is ever turned on.
   */
  body?: boolean;
}

/**
 * Debug-console line, written in development builds only: lines carry customer names, sale
 * bodies, card UIDs and answers, which a shop's phone must never keep in its console. Never
 * pass a token, password or card secret even here.
 */
export function log(line: string, _options: LogOptions = {}): void {
  if (import.meta.env.DEV) console.debug(line);
}

const SECRET_KEYS = ['token', 'password', 'password_confirmation'];

/** Masks the values of secret keys in a JSON-ish text before it is logged. */
export function maskSecrets(text: string): string {
  let out = text;
  for (const key of SECRET_KEYS) {
    const re = new RegExp(`("${key}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
    out = out.replace(re, '$1"***"');
  }
  return out;
}

const BYTE_PAIR = /^[0-9A-Fa-f]{2}$/;

/**
 * A card UID as log lines may show it: only its last two byte pairs ("**:**:**:**:5D:80").
 * A UID too short to hide anything behind those two, or not written in byte pairs, is hidden whole.
 */
export function maskUid(uid: string): string {
  const pairs = uid.split(':');
  if (pairs.length > 2 && pairs.every((p) => BYTE_PAIR.test(p))) {
    return [...pairs.slice(0, -2).map(() => '**'), ...pairs.slice(-2)].join(':');
  }
  return uid.replace(/[^:]/g, '*');
}
