import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EDITION_LOGOS } from '../../config/editionTable';
import { LOGO_WIDTHS, logoPath, logoWebpSrcSet } from './logoFiles';

/** The pixel width and height a WebP file's header gives, whichever of its three kinds it is. */
function webpSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12)).toBe('RIFFWEBP');
  const kind = b.toString('ascii', 12, 16);
  if (kind === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  if (kind === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  expect(kind).toBe('VP8 ');
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
}

/** The PNG's own pixel width and height, from its header. */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

// Every edition's sign-in logo, and the app's own one for those without.
const logos = [...new Set(Object.values(EDITION_LOGOS).map(logoPath))];

describe("the sign-in logo's stored copies", () => {
  it.each(logos)('%s: each WebP copy the picture offers is there, square, at the width it claims', (png) => {
    // A copy that is missing or of another width shows the fallback symbol or a blurred logo.
    const offered = logoWebpSrcSet(png, '/').split(', ');
    expect(offered).toHaveLength(LOGO_WIDTHS.length);
    for (const entry of offered) {
      const [url, width] = entry.split(' ');
      const file = join('public', url);
      expect(existsSync(file), file).toBe(true);
      expect(webpSize(file), file).toEqual([parseInt(width), parseInt(width)]);
    }
    // The PNG stays for a browser without WebP, sharp on a 2× screen.
    expect(pngSize(join('public', png))[0]).toBeGreaterThanOrEqual(2 * 88);
  });
});
