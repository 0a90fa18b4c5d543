// Cuts the four Roboto faces that the PDF writer embeds down to the characters our documents
// print, and writes them to src/assets/fonts/. The full faces hold Cyrillic, Greek, Vietnamese
// and more, about 160 KB each, all fetched before a phone can show its first receipt.
//
// Kept: Basic Latin, Latin-1 Supplement and Latin Extended-A and -B (names with their accents), General
// Punctuation (dashes, quotes, bullets, ellipsis, the zero-width space that lets long names
// wrap), Currency Symbols, and every other character that a document builder writes in its own
// source. Layout features (kerning, ligatures) are kept so that text is set exactly as before.
//
// The cut files are committed; the build does not run this. Run it again (`npm run
// fonts:subset`) after a document builder starts writing a character outside these blocks; the
// font test names any character that has no glyph.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const SOURCE = join(dirname(require.resolve('pdfmake/package.json')), 'build/fonts/Roboto');
const TARGET = join(root, 'src/assets/fonts');
const FACES = ['Roboto-Regular.ttf', 'Roboto-Medium.ttf', 'Roboto-Italic.ttf', 'Roboto-MediumItalic.ttf'];

const BLOCKS = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B (Romanian Ș and Ț among them)
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
];

/** Non-ASCII characters a source file writes (comments aside), literally or as an escape. */
function charactersIn(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\/|(^|[^:\\])\/\/.*$/gm, '$1');
  const found = new Set();
  for (const [c] of code.matchAll(/\P{ASCII}/gu)) found.add(c);
  for (const [, hex4, hexAny, hex2] of code.matchAll(
    /\\u([0-9a-fA-F]{4})|\\u\{([0-9a-fA-F]+)\}|\\x([0-9a-fA-F]{2})/g,
  )) {
    const point = parseInt(hex4 ?? hexAny ?? hex2, 16);
    if (point > 0x7f) found.add(String.fromCodePoint(point));
  }
  return found;
}

/** The files that build a document: the PDF service, its pdf/ folder, anything using the writer. */
async function builderFiles() {
  const files = [];
  for (const entry of await readdir(join(root, 'src'), { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const rel = relative(root, path);
    if (rel.startsWith('src/test/')) continue;
    const text = await readFile(path, 'utf8');
    const isBuilder =
      rel === join('src', 'services', 'PdfService.ts') ||
      rel.startsWith(join('src', 'services', 'pdf') + '/') ||
      /from '[^']*pdfmake[^']*'/.test(text);
    if (isBuilder) files.push({ rel, text });
  }
  return files;
}

const text = new Set();
for (const [from, to] of BLOCKS) for (let c = from; c <= to; c++) text.add(String.fromCodePoint(c));
const extra = new Map();
for (const { rel, text: source } of await builderFiles()) {
  for (const c of charactersIn(source)) {
    if (text.has(c)) continue;
    text.add(c);
    extra.set(c, rel);
  }
}
for (const [c, rel] of extra) {
  console.log(`also kept U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')} ${c} (${rel})`);
}

await mkdir(TARGET, { recursive: true });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const face of FACES) {
  const full = await readFile(join(SOURCE, face));
  const cut = await subsetFont(full, [...text].join(''), { targetFormat: 'sfnt' });
  // The writer embeds TrueType outlines only: refuse anything else rather than ship it.
  if (cut.readUInt32BE(0) !== 0x00010000) throw new Error(`${face}: the cut font is not TrueType`);
  await writeFile(join(TARGET, face), cut);
  console.log(
    `${face}: ${kb(full.length)} (gzip ${kb(gzipSync(full).length)}) -> ${kb(cut.length)} (gzip ${kb(gzipSync(cut).length)})`,
  );
}
