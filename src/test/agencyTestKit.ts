import { http, HttpResponse } from 'msw';
import { expect } from 'vitest';
import { kindTables } from './apiTestKit';
import { DEFAULT, FAILS, type ReaderRule } from './readerRules';
import { server, TEST_API_BASE } from './server';

/** The JSON kinds the agency records hold: whole numbers, amounts and texts. */
export type AgencyKind = 'int' | 'num' | 'text';

/**
 * What a strict agency reader makes of each kind of value: absent and null read as the key's
 * default; a value of another kind, even one that looks right ("7", 7.5 for a whole number),
 * is refused.
 */
const KIND_CASES: Record<AgencyKind, ReaderRule<Record<string, unknown>>['cases']> = {
  int: [
    [undefined, DEFAULT],
    [null, DEFAULT],
    [7, 7],
    [7.5, FAILS],
    ['7', FAILS],
    [true, FAILS],
    [{}, FAILS],
  ],
  num: [
    [undefined, DEFAULT],
    [null, DEFAULT],
    [5000, 5000],
    [1500.25, 1500.25],
    ['5000', FAILS],
    [false, FAILS],
    [true, FAILS],
    [[], FAILS],
  ],
  text: [
    [undefined, DEFAULT],
    [null, DEFAULT],
    ['2024-05-01', '2024-05-01'],
    ['M-Pesa', 'M-Pesa'],
    ['', ''],
    [12, FAILS],
    [true, FAILS],
    [false, FAILS],
    [[], FAILS],
  ],
};
const KIND_DEFAULTS = { int: 0, num: 0, text: '' } as const;

/** Checks that `read` takes each key only as its JSON kind, as the table above says. */
export function expectKindReads(
  read: (json: unknown) => object,
  keys: Array<[key: string, field: string, kind: AgencyKind]>,
): void {
  for (const row of keys) {
    const { got, want } = kindTables(read, row, KIND_CASES, KIND_DEFAULTS);
    expect(got).toEqual(want);
  }
}

/**
 * Records every request under /transactions as ["METHOD /path?query", body text], answering
 * each with a plain success.
 */
export function captureTransactions(): Array<[line: string, body: string]> {
  const sent: Array<[string, string]> = [];
  server.use(
    http.all(`${TEST_API_BASE}/transactions/*`, async ({ request }) => {
      const url = new URL(request.url);
      sent.push([
        `${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`,
        await request.text(),
      ]);
      return HttpResponse.json({ message: 'ok', data: {} });
    }),
  );
  return sent;
}
