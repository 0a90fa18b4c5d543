import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { create, type Font } from 'fontkit';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Sale, SalePayment } from '../../models/Sale';
import { server } from '../../test/server';
import { PdfService } from '../PdfService';

// The faces the PDF writer embeds are cut down to what our documents print. These checks read
// each cut face the way the writer does (the same font engine) and compare it with the full face
// it was cut from.
const root = process.cwd();
const FACES = ['Roboto-Regular.ttf', 'Roboto-Medium.ttf', 'Roboto-Italic.ttf', 'Roboto-MediumItalic.ttf'];
const cutBytes = (face: string) => readFileSync(join(root, 'src/assets/fonts', face));
const fullBytes = (face: string) => readFileSync(join(root, 'node_modules/pdfmake/build/fonts/Roboto', face));
const open = (bytes: Buffer) => create(bytes) as Font;

/** Source files that build a document: the PDF service, its pdf/ folder, anything using the writer. */
function builderSources(): Array<{ file: string; text: string }> {
  const found: Array<{ file: string; text: string }> = [];
  for (const entry of readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const file = relative(root, join(entry.parentPath, entry.name));
    if (file.startsWith('src/test/')) continue;
    const text = readFileSync(join(root, file), 'utf8');
    if (
      file === 'src/services/PdfService.ts' ||
      file.startsWith('src/services/pdf/') ||
      /from '[^']*pdfmake/.test(text)
    ) {
      found.push({ file, text });
    }
  }
  return found;
}

/** Every non-ASCII character a source writes (comments aside), literally or as an escape. */
function writtenCharacters(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|(^|[^:\\])\/\/.*$/gm, '$1');
  const found = new Set<string>();
  for (const [c] of code.matchAll(/\P{ASCII}/gu)) found.add(c);
  for (const m of code.matchAll(/\\u([0-9a-fA-F]{4})|\\u\{([0-9a-fA-F]+)\}|\\x([0-9a-fA-F]{2})/g)) {
    const point = parseInt(m[1] ?? m[2] ?? m[3], 16);
    if (point > 0x7f) found.add(String.fromCodePoint(point));
  }
  return [...found];
}

// What a receipt prints from the shop's own data: names with accents from across Latin Europe
// and Africa, amounts in shillings and other currencies, and the punctuation of typed names.
const SHOP_TEXT = [
  'TSh 1,234,567.89 TZS -750 50% #42 (2 x 12,000) = 24,000',
  'Zoë Müller, Łukasz Żółć, François Ñandú, Ærøskøbing, Şükrü Ğöçer, Dvořák, Ōsaka, Straße, Ștefan Țurcanu',
  'Mwanaidi Binti Abdallah — Wholesale – Café “Kwetu” ‘Mama’s’ … • · × ÷ ± ° ¼ ½ ¾ ² ³',
  '€ £ ¥ ¢ $ ₦ ₹ ₱ ₩ ₺ ₽ ‰ † ‡ ‹ › « » ¡ ¿ § ¶ © ® \u00a0 \u200b',
];

// Pairs the full face kerns (AV, Wa, To, Ty, r.) and a run that its ligatures may join.
const KERNED = ['AVATAR Wáy To Tyre r. P. Yo', 'office fluff fjord ffi', 'TOTAL: 24,000 TSh'];

describe('receipt fonts', () => {
  const builders = builderSources();

  it('finds the document builders to check', () => {
    expect(builders.map((b) => b.file)).toEqual(
      expect.arrayContaining(['src/services/PdfService.ts', 'src/services/pdf/saleReceipt.ts']),
    );
  });

  it.each(FACES)('%s is a TrueType font with a glyph for everything our documents print', (face) => {
    const bytes = cutBytes(face);
    // The writer embeds TrueType outlines; a WOFF or CFF file would not print.
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    const font = open(bytes);
    const fromBuilders = builders.flatMap(({ file, text }) =>
      writtenCharacters(text).map((c) => ({ c, file })),
    );
    const fromShops = [...new Set([...SHOP_TEXT.join('')])].map((c) => ({ c, file: 'shop data' }));
    const missing = [...fromBuilders, ...fromShops]
      .filter(({ c }) => !font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0))
      .map(
        ({ c, file }) =>
          `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')} ${c} in ${file}`,
      );
    expect(missing).toEqual([]);
  });

  it.each(FACES)('%s sets text exactly as the full face, kerning and ligatures included', (face) => {
    const cut = open(cutBytes(face));
    const full = open(fullBytes(face));
    // Line heights come from these: a change would move every line of every document.
    const metrics = (f: Font) => [f.unitsPerEm, f.ascent, f.descent, f.lineGap, f.capHeight, f.xHeight];
    expect(metrics(cut)).toEqual(metrics(full));
    for (const text of [...KERNED, ...SHOP_TEXT]) {
      const a = full.layout(text);
      const b = cut.layout(text);
      expect(
        b.positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset]),
        text,
      ).toEqual(a.positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset]));
      expect(
        b.glyphs.map((g) => g.codePoints),
        text,
      ).toEqual(a.glyphs.map((g) => g.codePoints));
    }
    // The comparison means something only if the samples are kerned at all.
    const kerned = cut.layout(KERNED[0]);
    const unkerned = cut.glyphsForString(KERNED[0]).reduce((w, g) => w + g.advanceWidth, 0);
    expect(kerned.advanceWidth).toBeLessThan(unkerned);
  });

  it('cuts each face to well under half its full size', () => {
    for (const face of FACES) expect(cutBytes(face).length).toBeLessThan(fullBytes(face).length / 2);
  });
});

describe('receipt font files', () => {
  const receipt = () =>
    PdfService.generateSaleReceiptPdf(
      new Sale({
        saleId: 7,
        saleTime: '2025-03-05T14:07:09',
        employeeId: 1,
        customerName: 'Zoë Müller',
        subtotal: 0,
        taxTotal: 0,
        total: 0,
        payments: [new SalePayment('Cash', 0)],
      }),
      'Duka',
    );

  it('are fetched once for all documents, and again after a failed fetch', async () => {
    const fetched: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('.ttf')) fetched.push(new URL(request.url).pathname.split('/').pop() ?? '');
    });
    try {
      // The line drops while the first receipt fetches its fonts: that receipt fails.
      server.use(http.get(/Roboto-Medium\.ttf$/, () => HttpResponse.error(), { once: true }));
      await expect(receipt()).rejects.toThrow();

      // The next one fetches only what is missing; every later one, each laid out twice,
      // reuses the files.
      await receipt();
      await receipt();
      expect(fetched.sort()).toEqual([...FACES, 'Roboto-Medium.ttf'].sort());
    } finally {
      server.events.removeAllListeners();
    }
  });
});
