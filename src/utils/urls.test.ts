/*
 * Checks how uploadUrl builds the address of a stored file and which names it turns into "", and
 * which texts isHttpUrl accepts with and without a base. Both are pure functions, so each table
 * row is one call and its exact result.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl, uploadUrl } from './urls';

const BASE = 'https://shop.example.com/api';

describe('uploadUrl', () => {
  // Empty and dot segments are dropped before joining, so "../../secret/./x" leaves "secret/x" and
  // "../.." leaves nothing, which gives "". Encoding is done per segment: the slashes of
  // "2024/05/sugar" stay, while "#" and "?" become %23 and %3F.
  it.each<[string, string, string, string]>([
    ['a plain name', 'uploads/item_pics', 'sugar', `${BASE}/uploads/item_pics/sugar`],
    ['a folder with slashes around it', '/uploads/item_pics/', 'sugar', `${BASE}/uploads/item_pics/sugar`],
    [
      'a name in a subfolder',
      'uploads/item_pics',
      '2024/05/sugar',
      `${BASE}/uploads/item_pics/2024/05/sugar`,
    ],
    [
      'blanks and signs in a name',
      'uploads/item_pics',
      'tea leaves#1?x',
      `${BASE}/uploads/item_pics/tea%20leaves%231%3Fx`,
    ],
    ['dot segments', 'uploads/item_pics', '../../secret/./x', `${BASE}/uploads/item_pics/secret/x`],
    ['only dots', 'uploads/item_pics', '../..', ''],
    ['a blank name', 'uploads/item_pics', '   ', ''],
    ['an absolute address', 'uploads/item_pics', 'https://evil.example/x', ''],
    ['another scheme', 'uploads/item_pics', 'javascript:alert(1)', ''],
    ['a data address', 'uploads/item_pics', 'data:image/png;base64,AAA', ''],
    ['a protocol-relative name', 'uploads/item_pics', '//evil.example/x', ''],
  ])('%s', (_name, folder, file, url) => {
    expect(uploadUrl(BASE, folder, file)).toBe(url);
  });
});

describe('isHttpUrl', () => {
  // The URL parser lowercases the scheme, so "HTTP:" passes. A relative path without a base makes
  // it throw, which counts as false; an absolute "file:" address ignores the base and keeps its
  // own scheme.
  it.each<[string, string | undefined, boolean]>([
    ['https://shop.example.com/a.png', undefined, true],
    ['HTTP://shop.example.com/a.png', undefined, true],
    ['javascript:alert(1)', undefined, false],
    ['blob:https://shop.example.com/1', undefined, false],
    ['/files/a.pdf', undefined, false],
    ['/files/a.pdf', 'https://shop.example.com/', true],
    ['file:///etc/passwd', 'https://shop.example.com/', false],
    ['', undefined, false],
  ])('%s against %s: %s', (text, base, ok) => {
    expect(isHttpUrl(text, base)).toBe(ok);
  });
});
