import { safeFileName } from '../../platform/share';
import { Exception } from '../../utils/errors';
import { log } from '../../utils/log';

/** The parsed address when it is http(s); slips on any other scheme are never fetched or shown. */
export function httpUrl(url: string | undefined): URL | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A safe local name for a slip: the last segment of the address's path, decoded, without query
 * or fragment, kept to letters, digits, "_", "-" and ".", never starting with "."; the fallback
 * when nothing is left.
 */
export function fileNameFromUrl(url: string, fallback: string): string {
  const parsed = httpUrl(url);
  if (!parsed) return fallback;
  const segments = parsed.pathname.split('/');
  let last = segments[segments.length - 1] ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape: keep the raw text, which the cleaning below makes safe.
  }
  // A decoded "/" must not act as a folder separator.
  last = last.slice(last.lastIndexOf('/') + 1);
  return safeFileName(last, fallback);
}

/** The extension of a file name (1 to 8 letters or digits after its last "."), or undefined. */
export function extensionOf(name: string): string | undefined {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? m[1] : undefined;
}

export interface FetchedSlip {
  status: number;
  bytes: Uint8Array;
  type: string;
}

/**
 * The slip's answer: a plain GET without the app's headers or cookies. Undefined for an address
 * that is not http(s); a network failure throws. Callers count only status 200 as the slip.
 */
export async function fetchSlip(url: string | undefined): Promise<FetchedSlip | undefined> {
  const parsed = httpUrl(url);
  if (!parsed) return undefined;
  const res = await fetch(parsed.href, { credentials: 'omit' });
  return {
    status: res.status,
    bytes: new Uint8Array(await res.arrayBuffer()),
    type: res.headers.get('Content-Type')?.split(';')[0].trim() ?? '',
  };
}

/** As `fetchSlip`, with a failure logged and reported as no answer. */
export async function fetchSlipQuietly(
  url: string | undefined,
  logPrefix: string,
): Promise<FetchedSlip | undefined> {
  try {
    return await fetchSlip(url);
  } catch (e) {
    log(`${logPrefix}${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export const MAX_SLIP_BYTES = 10_485_760;

/**
 * The file as a "data:" URL with the given MIME type. The browser encodes (fast, off the main
 * string builder); the base64 part does not depend on the type, so only the prefix is swapped.
 */
export function fileToDataUrl(file: Blob, mimeType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Exception('The file could not be read'));
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const comma = text.indexOf(',');
      if (!text.startsWith('data:') || comma < 0) {
        reject(new Exception('The file could not be encoded'));
        return;
      }
      resolve(`data:${mimeType};base64,${text.slice(comma + 1)}`);
    };
    reader.readAsDataURL(file);
  });
}
