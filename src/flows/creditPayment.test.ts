/*
 * Exercises the credit payment flow against a fake api, a fake card scan and two dialog writes
 * passed through the real judgeWrite. Each harness keeps its own ordered list of calls, while
 * message bars from the flow and from the write notices land in one shared list that is emptied
 * before each test. Comparing both lists with the returned boolean shows what was sent, what the
 * user saw and whether the dialog may close. The composed payment description is checked
 * separately as a pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NfcConfirmationResult, NfcCustomerSettings, CustomerCard } from '../models/NfcCard';
import { ApiResponse, type ApiService } from '../services/api';
import { NfcScanResult } from '../services/NfcService';
import { judgeWrite } from '../services/query';
import { setWriteNotices } from '../services/writeNotices';
import { paymentDescription, submitCreditPayment } from './creditPayment';
import type { Notify } from './ports';

/**
 * Shared by notify and the write notices, so a message raised through both channels would show up
 * as two entries.
 */
const bars = { shown: [] as string[] };
/**
 * The empty prefix for plain survives because the lookup falls back with ??, not ||. A kind
 * missing here gets its own name, so success would read "success: ...".
 */
const PREFIX: Record<string, string> = { error: 'red: ', warning: 'amber: ', plain: '' };
const notify: Notify = (kind, text) => bars.shown.push(`${PREFIX[kind] ?? `${kind}: `}${text}`);

const card = (uid: string) => CustomerCard.fromJson({ id: 1, customer_id: 8, card_uid: uid, is_active: 1 });
/**
 * Takes unknown so that raw flag forms such as 0, '1', 'TRUE' and true pass through fromJson, as
 * they would from the backend.
 */
const settings = (required: unknown) =>
  ApiResponse.success(
    'Success',
    NfcCustomerSettings.fromJson({ customer_id: 8, nfc_confirm_required: required }),
  );

/**
 * Omitted cards become a successful empty list and an omitted confirm becomes an accepted one, but
 * an omitted scan means the user closed it.
 */
interface Case {
  settings: ApiResponse<NfcCustomerSettings>;
  cards?: ApiResponse<CustomerCard[]>;
  scan?: NfcScanResult | undefined;
  confirm?: ApiResponse<NfcConfirmationResult>;
}

function harness(c: Case, open = () => true) {
  const calls: string[] = [];
  const api = {
    getCustomerNfcSettings: vi.fn(async () => (calls.push('settings'), c.settings)),
    getCustomerCards: vi.fn(async () => (calls.push('cards'), c.cards ?? ApiResponse.success('ok', []))),
    confirmPaymentWithNfc: vi.fn(
      async (uid: string) => (
        calls.push(`confirm ${uid}`),
        c.confirm ?? ApiResponse.success('ok', new NfcConfirmationResult())
      ),
    ),
    addCreditPayment: vi.fn(async () => (calls.push('post'), ApiResponse.success('ok', {}))),
  };
  // Records the card asked for, not the card read, which proves that the first of two linked cards
  // is requested.
  const scanCard = vi.fn(async (props: { expectedCardUid?: string }) => {
    calls.push(`scan ${props.expectedCardUid}`);
    return c.scan;
  });
  // The dialog's writes, judged as the write path judges them.
  const confirm = async (r: { cardUid: string; amount: number }) =>
    judgeWrite(await api.confirmPaymentWithNfc(r.cardUid), { invalidates: [] });
  // Returning undefined from refusalText leaves a refusal to the flow, which shows its own "Error:
  // ..." bar. The confirmation write has no such override, so its refusal appears as a red notice
  // instead.
  const post = async () =>
    judgeWrite(await api.addCreditPayment(), { invalidates: [], refusalText: () => undefined });
  // The cast is needed because the fake has only the four api methods used here.
  const run = () =>
    submitCreditPayment(
      { api: api as unknown as ApiService, isOpen: open, scanCard, confirm, post, notify },
      { customerId: 8, amount: 5000, date: '2024-03-05' },
    );
  return { api, calls, run };
}

beforeEach(() => {
  bars.shown.length = 0;
  // The notices are set module-wide, so they are installed again before each test. Answering false
  // to confirmSaveAgain means an unclear write is not sent a second time.
  setWriteNotices({
    success: (m) => bars.shown.push(`green: ${m}`),
    failure: (m) => bars.shown.push(`red: ${m}`),
    unclear: () => bars.shown.push('amber: may already be saved'),
    confirmSaveAgain: () => Promise.resolve(false),
  });
});

describe('submitCreditPayment: the card confirmation chain', () => {
  const two = ApiResponse.success('ok', [card('04:AA'), card('04:BB')]);
  it.each<[string, Case, string[], string[], boolean]>([
    [
      'settings that ask for no card',
      { settings: settings(0) },
      ['settings', 'post'],
      ['Payment added successfully'],
      true,
    ],
    [
      'settings that cannot be read',
      { settings: ApiResponse.error('Failed to get settings') },
      ['settings', 'post'],
      ['Payment added successfully'],
      true,
    ],
    [
      'a required card, the first of two scanned',
      { settings: settings('TRUE'), cards: two, scan: NfcScanResult.success('04:AA') },
      ['settings', 'cards', 'scan 04:AA', 'confirm 04:AA', 'post'],
      ['Payment added successfully'],
      true,
    ],
    [
      'no linked card',
      { settings: settings(1), cards: ApiResponse.success('ok', []) },
      ['settings', 'cards'],
      ['red: Customer requires NFC confirmation but has no card linked'],
      false,
    ],
    [
      'cards that cannot be read',
      { settings: settings(true), cards: ApiResponse.error('Connection error: x') },
      ['settings', 'cards'],
      ['red: Customer requires NFC confirmation but has no card linked'],
      false,
    ],
    [
      'a scan closed without a card',
      { settings: settings('1'), cards: two, scan: undefined },
      ['settings', 'cards', 'scan 04:AA'],
      ['amber: Payment cancelled - NFC confirmation required'],
      false,
    ],
    [
      'a refused confirmation',
      {
        settings: settings(true),
        cards: two,
        scan: NfcScanResult.success('04:AA'),
        // The wallet's "no" inside a 2xx answer: a refusal, nothing was confirmed.
        confirm: ApiResponse.refusal('This card is not active', 200),
      },
      ['settings', 'cards', 'scan 04:AA', 'confirm 04:AA'],
      ['red: This card is not active'],
      false,
    ],
  ])('%s', async (_name, c, calls, shown, posted) => {
    // Whole-list equality checks order and absence together: a row without 'post' fails if a
    // payment goes out.
    const h = harness(c);
    expect(await h.run()).toBe(posted);
    expect(h.calls).toEqual(calls);
    expect(bars.shown).toEqual(shown);
  });

  it('posts nothing and shows nothing once the dialog has closed during the scan', async () => {
    let open = true;
    const h = harness(
      {
        settings: settings(true),
        cards: ApiResponse.success('ok', [card('04:AA')]),
        scan: NfcScanResult.success('04:AA'),
      },
      () => open,
    );
    // The dialog closes while the cards are being read, so the flow stops at its next isOpen
    // check, before any scan or message.
    h.api.getCustomerCards.mockImplementation(async () => {
      open = false;
      return ApiResponse.success('ok', [card('04:AA')]);
    });
    expect(await h.run()).toBe(false);
    expect(h.api.addCreditPayment).not.toHaveBeenCalled();
    expect(bars.shown).toEqual([]);
  });

  it('keeps the dialog for another try when the backend refuses the payment', async () => {
    const h = harness({ settings: settings(0) });
    // Replacing the implementation also drops its push to calls, so this test relies on the bars
    // and the result.
    h.api.addCreditPayment.mockResolvedValue(ApiResponse.error('Payment exceeds the balance', 422));
    expect(await h.run()).toBe(false);
    expect(bars.shown).toEqual(['Error: Payment exceeds the balance']);
  });

  it('posts no payment after a confirmation whose answer is unclear, and says it may be saved', async () => {
    const h = harness({
      settings: settings(true),
      cards: ApiResponse.success('ok', [card('04:AA')]),
      scan: NfcScanResult.success('04:AA'),
      confirm: ApiResponse.error('Failed to parse response: x', 200),
    });
    // An error carrying status 200 is judged unclear, unlike the refusal with 200 in the table
    // above. Either way the outcome is not 'saved', which is what stops the payment.
    expect(await h.run()).toBe(false);
    expect(h.api.addCreditPayment).not.toHaveBeenCalled();
    expect(bars.shown).toEqual(['amber: may already be saved']);
  });

  it('reports a payment whose answer is unclear as maybe saved, not as an error', async () => {
    const h = harness({ settings: settings(0) });
    h.api.addCreditPayment.mockResolvedValue(ApiResponse.error('Failed to parse response: x', 200));
    expect(await h.run()).toBe(false);
    // The flow adds a bar only for saved or refused outcomes, so the amber notice stands alone.
    expect(bars.shown).toEqual(['amber: may already be saved']);
  });
});

describe('paymentDescription', () => {
  it.each([
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['', 42, 'Payment for Sale #42'],
    [' Cash ', 42, 'Cash - Payment for Sale #42'],
    ['Cash', undefined, 'Cash'],
  ])('%j with sale %s gives %j', (typed, sale, expected) => {
    // For ' Cash ' with sale 42, trimming gives 'Cash' and both parts are joined with ' - '. Blank
    // text without a sale gives undefined, not an empty string.
    expect(paymentDescription(typed, sale)).toBe(expected);
  });
});
