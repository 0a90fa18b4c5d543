/**
 * Debug-console line, written in development builds only: lines carry customer names, sale
 * bodies, card UIDs and answers, which a shop's phone must never keep in its console. Never
 * pass a token, password or card secret even here.
 */
export function log(line: string): void {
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
