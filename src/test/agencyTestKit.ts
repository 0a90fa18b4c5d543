import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, expect } from 'vitest';
import { kindTables } from './apiTestKit';
import { DEFAULT, FAILS, type ReaderRule } from './readerRules';
import { requestLog, server, TEST_API_BASE } from './server';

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

/**
 * Records the raw text of every POST body sent to the agency books (under /transactions) in each
 * test of the file, while the requests go on to whatever answers them (the fake backend, or a
 * test's own route). `texts()` gives them once every body has been read.
 */
export function recordPostBodies(): { texts(): Promise<string[]> } {
  let reads: Promise<string>[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.startsWith('/api/transactions/'))
      reads.push(request.clone().text());
  };
  beforeEach(() => {
    reads = [];
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return { texts: () => Promise.all(reads) };
}

/**
 * Opens the period picker with the button named `opener` and picks the days from `first` to
 * `last` (as the calendar names them: "June 3rd"); `save` false closes it with Cancel instead.
 */
export async function pickPeriod(
  first: string,
  last: string,
  { opener = 'Select date range', save = true }: { opener?: string; save?: boolean } = {},
): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: opener }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(await within(dialog).findByRole('button', { name: new RegExp(first) }));
  await userEvent.click(within(dialog).getByRole('button', { name: new RegExp(last) }));
  await userEvent.click(within(dialog).getByRole('button', { name: save ? 'Save' : 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The message bars on screen. */
const bars = () => document.getElementById('app-snackbars') ?? document.body;

/**
 * Taps the dialog's `save` and checks that the entry is refused as the books refuse it: the field
 * named `field` marked invalid and described by `text`, a message bar of its own with the same
 * text, the dialog still open, and no request sent.
 */
export async function expectRefusedSave(
  dialog: HTMLElement,
  { save, field, text }: { save: string; field: string; text: string },
): Promise<void> {
  const earlierBars = within(bars()).queryAllByText(text);
  const sent = requestLog.length;
  await userEvent.click(within(dialog).getByRole('button', { name: save }));
  await waitFor(() =>
    expect(
      within(bars())
        .getAllByText(text)
        .filter((bar) => !earlierBars.includes(bar)),
    ).toHaveLength(1),
  );
  const input = within(dialog).getByLabelText(field);
  expect(input).toHaveAttribute('aria-invalid', 'true');
  expect(input).toHaveAccessibleDescription(text);
  expect(dialog).toBeInTheDocument();
  expect(requestLog.slice(sent)).toEqual([]);
}
