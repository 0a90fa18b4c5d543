/** Debug-console line. Never pass a token, password or card secret. */
export function log(line: string): void {
  console.debug(line);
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
