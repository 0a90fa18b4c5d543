/*
 * Drives `completeSale` against a fake backend and checks which requests it sends, what it shows
 * the seller and what stays in the cart. A test builds a signed-in cart with `cartFor`, adds
 * payments with `pay`, and hands both to `checkout`, which stands in for the screen: its callbacks
 * record each call and give scripted answers. The message bars, the request log and the fake store
 * are shared, so order matters: `cartFor` empties the bars, `checkout` empties the request log,
 * and changes to the stored data or to a route's answer go in before the run they are meant for.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { SalePayment } from '../models/Sale';
import { readProvider } from '../providers/registry';
import { SaleProvider } from '../providers/SaleProvider';
import { ApiService } from '../services/api';
import { NfcScanResult } from '../services/NfcService';
import { Exception } from '../utils/errors';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../test/server';
import {
  completeSale,
  SALE_MAY_BE_RECORDED,
  type CardScanRequest,
  type ChargeProblem,
  type SaleSuccessValues,
  CREDIT_NEEDS_NFC,
  WALLET_NEEDS_NFC,
} from './checkout';
import type { NoticeKind } from './ports';
import { signIn } from '../test/signIn';

/** Every message bar the checkout shows, with its colour. */
const bars: Array<{ color: string; text: string }> = [];
/**
 * Typed by `NoticeKind`, so a new kind does not compile until it gets a word here. The expected
 * bars in the tests use these words, not the kinds themselves.
 */
const COLOURS: Record<NoticeKind, string> = {
  plain: 'plain',
  error: 'red',
  success: 'green',
  warning: 'amber',
  info: 'blue',
};

/**
 * These ids and the figures beside them must agree with the fake store's data, because the
 * expected texts and balances are worked out from them. Changing a price or a balance there breaks
 * amounts written out in several tests.
 */
const NEEMA = 1; // credit allowed, NFC confirmation required, card 04:A2:3B:1C:5D:80 (35,000)
const JUMA = 2; // no credit, wallet payment on, card 04:7F:11:92:AB:3C (12,500)
const SALIM = 3; // credit allowed, no NFC confirmation
const NEEMA_CARD = '04:A2:3B:1C:5D:80';
const JUMA_CARD = '04:7F:11:92:AB:3C';

/**
 * Unit prices that the expected amounts build on: two WATER come to 2,400, and eleven to 13,200,
 * which is more than the 12,500 on Juma's card.
 */
const WATER = 3; // 1,200 at Main Store
const SUGAR = 5; // 3,200; Neema has a one-time discount for exactly 3 at Main Store
const COKE = 1; // 1,000; buy 6 get 1
const COLGATE = 12; // 3,000; Neema has a one-time discount for exactly 1

/** A signed-in cart at Main Store for this customer with these lines (item id, quantity). */
async function cartFor(customerId: number | undefined, lines: Array<[number, number]>) {
  // Bars are emptied here and not in `checkout`, so a second run on the same cart returns the
  // first run's bars as well. Tests that run twice therefore check the bars of the first run.
  bars.length = 0;
  await signIn();
  const api = new ApiService();
  const sale = readProvider(SaleProvider);
  sale.setStockLocation(1);
  if (customerId !== undefined) sale.setCustomer((await api.getCustomer(customerId)).data);
  // A failed or empty item list becomes an empty array, so the lookup below stops the test with
  // the missing id instead of letting it go on with a shorter cart.
  const items = (await api.getItems(100, { locationId: 1 })).data ?? [];
  for (const [id, quantity] of lines) {
    const item = items.find((i) => i.itemId === id);
    if (!item) throw new Error(`no item ${id}`);
    // One awaited call per unit, as if the seller tapped the item repeatedly. The calls are
    // expected to gather in one line: three taps on SUGAR are later read back as a single line of
    // quantity 3.
    for (let n = 0; n < quantity; n++) await sale.addItem(item, 1);
  }
  return { api, sale };
}

/**
 * The default amount is worked out at the moment of the call, so a payment without an amount
 * covers whatever is still due. With 3,200 to pay and 2,000 already on credit, the next call adds
 * 1,200.
 */
const pay = (sale: SaleProvider, type: string, amount = sale.amountDue) =>
  sale.addPayment(new SalePayment(type, amount));

/**
 * With no options the run takes the smooth path: a reader is present, the screen stays open and a
 * scan succeeds, since leaving out `scan` acts like 'accept'. The two questions to the seller
 * default to the cautious answer: do not post again, and close the failed-charge dialog.
 */
interface RunOptions {
  /** What the customer does at the card reader. */
  scan?: 'accept' | 'cancel';
  /** The screen goes away while the scan dialog is open. */
  leaveDuringScan?: boolean;
  /** The seller's answer when asked to post a sale that may be recorded already. */
  postAgain?: boolean;
  /** The seller's choices in the failed-charge dialog, one per time it shows; then "close". */
  chargeChoices?: Array<'retry' | 'close'>;
  /** The device has no usable NFC reader (a desktop browser). */
  noNfc?: boolean;
}

/** Runs one checkout and records what it asked for and showed. */
async function checkout(api: ApiService, sale: SaleProvider, opts: RunOptions = {}) {
  // Drops the requests that signing in and filling the cart have made, so the returned list holds
  // just what this checkout sent.
  requestLog.length = 0;
  let shown = true;
  const scans: CardScanRequest[] = [];
  const dialogs: SaleSuccessValues[] = [];
  const processing: boolean[] = [];
  const askedPostAgain: boolean[] = [];
  const problems: ChargeProblem[] = [];
  // Copied because the answers are taken off the front one by one, which would otherwise use up
  // the array the test passed in.
  const choices = [...(opts.chargeChoices ?? [])];
  await completeSale({
    api,
    sale,
    setProcessing: (on) => processing.push(on),
    isShown: () => shown,
    notify: (kind, text) => void bars.push({ color: COLOURS[kind], text }),
    scanCard: async (props) => {
      scans.push(props);
      // The scan still returns a successful result after the screen is marked as gone. A checkout
      // that stops here can only have stopped because it asked `isShown` after the scan, not
      // because the scan failed.
      if (opts.leaveDuringScan) shown = false;
      // The answer is the very card the checkout asked for, so these runs cover an accepted or a
      // cancelled scan but not a different card held to the reader.
      return opts.scan === 'cancel' ? undefined : NfcScanResult.success(props.expectedCardUid ?? '');
    },
    nfcAvailable: async () => !opts.noNfc,
    showSuccessDialog: (v) => dialogs.push(v),
    confirmPostAgain: async () => {
      askedPostAgain.push(true);
      return opts.postAgain ?? false;
    },
    showChargeProblem: async (p) => {
      problems.push(p);
      // Once the scripted choices are used up the answer is 'close', so a charge that keeps
      // failing cannot keep the run going. With ['retry'], the first problem is retried and a
      // second one would be closed.
      return choices.shift() ?? 'close';
    },
  });
  // The request log and the bars are copied because both arrays are shared and later emptied in
  // place; without the copy, a following run would change the results of this one.
  return {
    scans,
    dialogs,
    processing,
    requests: [...requestLog],
    bars: [...bars],
    askedPostAgain: askedPostAgain.length > 0,
    problems,
  };
}

const posts = (requests: string[]) => requests.filter((r) => r.startsWith('POST'));

/** Answers one POST route differently for this test; the request is still logged. */
function answerPost(path: string, answer: (body: unknown) => Response | Promise<Response>) {
  // A handler added with `server.use` is tried before the ones already there, so it replaces the
  // usual answer for this path. The fake store's own handling is then skipped: nothing is stored
  // or charged unless `answer` does it.
  server.use(
    http.post(`${TEST_API_BASE}${path}`, async ({ request }) => {
      // Logged before the body is read, so the order in the log is the order of arrival. Handlers
      // that tests add directly with `server.use` have no such line, which is why those tests
      // check bars, problems or the store for that request.
      requestLog.push(`POST ${path}`);
      return answer(await request.json());
    }),
  );
}

describe('checkout refusals: nothing is posted and the cart stays', () => {
  // Each cart is built by a function, so signing in and adding items happen inside the running
  // test and not while the table is being read.
  const cases: Array<{
    name: string;
    build: () => ReturnType<typeof cartFor>;
    prepare?: (sale: SaleProvider) => void;
    bar: { color: string; text: string };
  }> = [
    {
      name: 'no customer',
      build: () => cartFor(undefined, [[WATER, 1]]),
      // The payment is added so that the customer is the one thing missing; otherwise another
      // refusal could be the one that shows.
      prepare: (s) => pay(s, 'Cash'),
      bar: { color: 'amber', text: 'Please select a customer before checkout' },
    },
    {
      name: 'an empty cart',
      build: () => cartFor(JUMA, []),
      bar: { color: 'plain', text: 'Cart is empty. Add items to continue.' },
    },
    {
      name: 'no payment',
      build: () => cartFor(JUMA, [[WATER, 1]]),
      bar: { color: 'amber', text: 'Please add at least one payment' },
    },
    {
      name: 'partly paid',
      build: () => cartFor(JUMA, [[WATER, 2]]),
      // Two WATER cost 2,400; with 1,000 paid, 1,400 is left, which the bar prints without a
      // thousands separator.
      prepare: (s) => pay(s, 'Cash', 1000),
      bar: { color: 'amber', text: 'Payment incomplete. Amount due: 1400 TSh' },
    },
    {
      name: 'paid more than the total (a line removed after paying)',
      build: () =>
        cartFor(JUMA, [
          [WATER, 1],
          [COLGATE, 1],
        ]),
      // Cash covers 1,200 + 3,000 = 4,200. Removing the line at index 1, the Colgate, brings the
      // total down to 1,200 and leaves 3,000 too much. The argument is a position in the cart, not
      // an item id.
      prepare: (s) => {
        pay(s, 'Cash');
        s.removeItem(1);
      },
      bar: { color: 'amber', text: 'Payments exceed the total by 3000 TSh. Please remove a payment.' },
    },
  ];

  it.each(cases)('$name', async ({ build, prepare, bar }) => {
    const { api, sale } = await build();
    prepare?.(sale);
    // Taken after `prepare`, so that the payments and removals of the case count as the state to
    // be kept.
    const before = { items: sale.items, payments: sale.payments, customer: sale.customer };
    const run = await checkout(api, sale);
    expect(run.bars).toEqual([bar]);
    expect(run.requests).toEqual([]);
    // The processing state goes on even for a checkout that is refused at once, and it must come
    // off again exactly once, or the screen would stay busy with a cart the seller still has to
    // correct.
    expect(run.processing).toEqual([true, false]);
    expect({ items: sale.items, payments: sale.payments, customer: sale.customer }).toEqual(before);
  });

  it.each([
    {
      name: 'credit to confirm',
      customer: NEEMA,
      type: 'Credit Card',
      text: 'Customer has NFC confirmation required but no NFC card linked',
    },
    { name: 'a wallet payment', customer: JUMA, type: 'NFC Card', text: 'Customer has no NFC card linked' },
  ])('$name without a linked card', async ({ customer, type, text }) => {
    const { api, sale } = await cartFor(customer, [[WATER, 1]]);
    pay(sale, type);
    // The cards are removed after the cart is built and before the run. The lookup therefore
    // succeeds but finds no card, and the checkout has to stop after that single GET, before any
    // scan.
    fakeStore().data.cards = fakeStore().data.cards.filter((c) => c.customer_id !== customer);
    const run = await checkout(api, sale);
    expect(run.bars).toEqual([{ color: 'red', text }]);
    expect(run.requests).toEqual([`GET /customer_cards?customer_id=${customer}`]);
    expect(run.scans).toEqual([]);
    expect(sale.payments).toHaveLength(1);
  });
});

describe('checkout: creation and the reports', () => {
  it('posts the sale, then reports only the discounts and offers in force, and empties the cart', async () => {
    // Sugar x3 meets its one-time discount; Colgate x2 misses its own (it needs exactly 1);
    // Coke x6 earns a free unit.
    const { api, sale } = await cartFor(NEEMA, [
      [SUGAR, 3],
      [COLGATE, 2],
      [COKE, 6],
    ]);
    expect(sale.getAppliedDiscountIds()).toEqual([1]);
    pay(sale, 'Cash');
    // Read now because a successful checkout empties the cart, and the total could no longer be
    // compared afterwards.
    const total = sale.total;
    const run = await checkout(api, sale);

    // The sale has to come first: both reports carry the id that the backend gives it, as the
    // `used_sale_id` and `sale_id` checks below show.
    expect(posts(run.requests)).toEqual([
      'POST /sales/create',
      'POST /one_time_discounts/mark_used',
      'POST /item_quantity_offers/redeem',
    ]);
    expect(run.scans).toEqual([]);
    const stored = fakeStore().data.sales.at(-1);
    const otd = fakeStore().data.oneTimeDiscounts;
    expect(otd.find((d) => d.discount_id === 1)).toMatchObject({
      status: 'used',
      used_sale_id: stored?.sale_id,
    });
    expect(otd.find((d) => d.discount_id === 3)?.status).toBe('pending');
    expect(fakeStore().data.offerRedemptions).toEqual([
      expect.objectContaining({ offer_id: 1, sale_id: stored?.sale_id, reward_quantity: 1 }),
    ]);

    expect(sale.hasItems).toBe(false);
    expect(sale.customer).toBeUndefined();
    expect(sale.payments).toEqual([]);
    expect(run.processing).toEqual([true, false]);
    expect(run.bars).toEqual([]);
    expect(run.dialogs).toHaveLength(1);
    const shown = run.dialogs[0];
    expect(shown.sale.saleId).toBe(stored?.sale_id);
    expect(shown.sale.total).toBe(total);
    expect(shown).toMatchObject({
      nfcAmountUsed: undefined,
      nfcBalanceAfter: undefined,
      nfcCardUid: undefined,
    });

    // History and details read the stored sale back.
    const details = await api.getSaleDetails(shown.sale.saleId ?? -1);
    // The Coke line stays at 6. The free unit appears as a redemption with `reward_quantity` 1 and
    // is not added to the quantity sold.
    expect(details.data?.items?.map((l) => [l.itemId, l.quantity])).toEqual([
      [SUGAR, 3],
      [COLGATE, 2],
      [COKE, 6],
    ]);
    expect(details.data?.payments?.map((p) => [p.paymentType, p.amount])).toEqual([['Cash', total]]);
  });

  it('keeps the whole cart when the backend refuses the sale', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    // A wallet payment is used on purpose: it shows that a refused sale ends the checkout before
    // the charge, even though the card has been scanned.
    pay(sale, 'NFC Card');
    answerPost('/sales/create', () =>
      HttpResponse.json({ message: 'Stock changed, try again' }, { status: 422 }),
    );
    const run = await checkout(api, sale);
    expect(run.bars).toEqual([{ color: 'red', text: 'Error: Stock changed, try again' }]);
    expect(posts(run.requests)).toEqual(['POST /sales/create']); // the wallet is not charged
    expect(sale.items).toHaveLength(1);
    expect(sale.payments).toHaveLength(1);
    expect(run.dialogs).toEqual([]);
    expect(run.processing).toEqual([true, false]);
  });

  it.each([
    {
      name: 'a 2xx answer the reader refuses',
      answer: () => HttpResponse.json({ data: { sale_id: 'x' } }, { status: 201 }),
    },
    { name: 'no answer after it was sent', answer: () => HttpResponse.error() },
  ])('$name may have stored the sale: posted again only once the seller confirms', async ({ answer }) => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'Cash');
    // Only the first post gets this answer, and it stores nothing in the fake store. The confirmed
    // run further down reaches the usual handler, so the count rises by exactly one.
    server.use(http.post(`${TEST_API_BASE}/sales/create`, answer, { once: true }));
    const first = await checkout(api, sale);
    expect(first.bars).toEqual([{ color: 'amber', text: SALE_MAY_BE_RECORDED }]);
    expect(sale.items).toHaveLength(1);
    expect(sale.payments).toHaveLength(1);

    const cancelled = await checkout(api, sale, { postAgain: false });
    expect(cancelled.askedPostAgain).toBe(true);
    expect(posts(cancelled.requests)).toEqual([]);
    expect(sale.items).toHaveLength(1);

    const stored = fakeStore().data.sales.length;
    const confirmed = await checkout(api, sale, { postAgain: true });
    expect(posts(confirmed.requests)).toEqual(['POST /sales/create']);
    expect(fakeStore().data.sales).toHaveLength(stored + 1);
    expect(sale.hasItems).toBe(false);
    // The mark left by the unclear first attempt must go once a sale is stored, or the next sale
    // would open with the question about posting again.
    expect(sale.uncertainPost).toBeUndefined();
  });

  // The message decides here, not the status: even a 500 counts as a plain refusal when the
  // backend says why, so nothing is remembered as uncertain.
  it('a refusal with a message is no unknown outcome: the next Complete posts without asking', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'Cash');
    server.use(
      http.post(
        `${TEST_API_BASE}/sales/create`,
        () => HttpResponse.json({ message: 'Till closed' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    expect((await checkout(api, sale)).bars).toEqual([{ color: 'red', text: 'Error: Till closed' }]);
    const again = await checkout(api, sale);
    expect(again.askedPostAgain).toBe(false);
    expect(posts(again.requests)).toEqual(['POST /sales/create']);
  });

  // Three SUGAR meet Neema's discount, so there is something to report, yet without a sale id it
  // cannot be tied to a sale and is left out. The wallet is still charged, with `sale_id` null,
  // and the green bar takes the place of the dialog, which needs a sale to show.
  it('without a sale in the answer: charges without a sale id, marks nothing, shows the green bar', async () => {
    const { api, sale } = await cartFor(NEEMA, [[SUGAR, 3]]);
    pay(sale, 'NFC Card');
    let walletBody: unknown;
    answerPost('/sales/create', () => HttpResponse.json({ message: 'Created' }, { status: 201 }));
    answerPost('/nfc_wallet/payment', (body) => {
      walletBody = body;
      return HttpResponse.json({ data: { success: true, data: { amount: 1, balance_after: 100 } } });
    });
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(posts(run.requests)).toEqual(['POST /sales/create', 'POST /nfc_wallet/payment']);
    expect(walletBody).toMatchObject({ card_uid: NEEMA_CARD, sale_id: null });
    expect(run.bars).toEqual([{ color: 'green', text: 'Sale completed successfully!' }]);
    expect(run.dialogs).toEqual([]);
    expect(sale.hasItems).toBe(false);
  });

  it('reports an exception with its text and keeps the cart', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'Cash');
    vi.spyOn(sale, 'createSale').mockImplementation(() => {
      throw new Exception('clock unreadable');
    });
    const run = await checkout(api, sale);
    // An exception thrown on the device keeps its 'Exception:' prefix in the bar, while a refusal
    // from the backend shows just its message after 'Error:'.
    expect(run.bars).toEqual([{ color: 'red', text: 'Error: Exception: clock unreadable' }]);
    expect(run.requests).toEqual([]);
    expect(sale.items).toHaveLength(1);
    expect(run.processing).toEqual([true, false]);
  });

  it('posts one sale however often Complete is tapped while it runs', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'Cash');
    // `completeSale` is called directly here, so the log has to be emptied by hand as `checkout`
    // would do.
    requestLog.length = 0;
    const ctx = {
      api,
      sale,
      setProcessing: () => {},
      isShown: () => true,
      notify: () => {},
      scanCard: () => Promise.resolve(undefined),
      nfcAvailable: () => Promise.resolve(true),
      showSuccessDialog: () => {},
      confirmPostAgain: () => Promise.resolve(false),
      showChargeProblem: () => Promise.resolve('close' as const),
    };
    // All five calls start in one go, before any of them has an answer, and they share one sale.
    // The calls that come second and later have to notice the running one themselves, since the
    // callbacks here block nothing.
    await Promise.all(Array.from({ length: 5 }, () => completeSale(ctx)));
    expect(requestLog.filter((r) => r === 'POST /sales/create')).toHaveLength(1);
    expect(
      fakeStore().data.sales.filter((s) => s.customer_id === JUMA && s.items[0].item_id === WATER),
    ).toHaveLength(1);
  });
});

describe('checkout: the credit confirmation', () => {
  it('asks the credit customer to scan their first card, confirms, then sells', async () => {
    const { api, sale } = await cartFor(NEEMA, [[SUGAR, 1]]);
    pay(sale, 'Credit Card');
    // A second card of the same customer is not the one to scan.
    fakeStore().data.cards.push({ ...fakeStore().data.cards[0], card_id: 99, card_uid: '04:00:00:00:00:99' });
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(run.scans).toEqual([
      {
        lookupCustomer: false,
        title: 'Confirm Credit Sale',
        message: 'Customer must scan NFC card to confirm credit purchase of TZS 3,200',
        expectedCardUid: NEEMA_CARD,
      },
    ]);
    // Credit is confirmed before the sale is created, so a refusal leaves no sale behind. A wallet
    // charge runs the other way round, after the sale, because it carries the sale's id.
    expect(run.requests).toEqual([
      `GET /customer_cards?customer_id=${NEEMA}`,
      'POST /nfc_wallet/confirm_credit',
      'POST /sales/create',
    ]);
    expect(fakeStore().data.nfcConfirmations.at(-1)).toMatchObject({ customer_id: NEEMA, amount: 3200 });
    expect(run.dialogs).toHaveLength(1);
  });

  // The answer is a 200 whose outer message reads 'Success'; the refusal sits in the inner
  // `success` flag, and its inner message is what the seller gets to see.
  it('stops with a red message when the confirmation is refused: no sale is created', async () => {
    const { api, sale } = await cartFor(NEEMA, [[SUGAR, 1]]);
    pay(sale, 'Credit Card');
    answerPost('/nfc_wallet/confirm_credit', () =>
      HttpResponse.json({ message: 'Success', data: { success: false, message: 'Card is blocked' } }),
    );
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(run.bars).toEqual([{ color: 'red', text: 'Credit confirmation failed: Card is blocked' }]);
    expect(posts(run.requests)).toEqual(['POST /nfc_wallet/confirm_credit']);
    expect(sale.payments).toHaveLength(1);
    expect(run.processing).toEqual([true, false]);
  });

  it.each<{ name: string; opts: RunOptions }>([
    { name: 'the scan is cancelled', opts: { scan: 'cancel' } },
    { name: 'the screen went away during the scan', opts: { leaveDuringScan: true } },
  ])('stops silently when $name', async ({ opts }) => {
    const { api, sale } = await cartFor(NEEMA, [[SUGAR, 1]]);
    pay(sale, 'Credit Card');
    const run = await checkout(api, sale, opts);
    expect(run.scans).toHaveLength(1);
    expect(run.bars).toEqual([]);
    expect(posts(run.requests)).toEqual([]);
    expect(run.processing).toEqual([true, false]);
    expect(sale.hasItems).toBe(true);
  });

  it('asks nobody to confirm when the customer needs no confirmation', async () => {
    const { api, sale } = await cartFor(SALIM, [[SUGAR, 1]]);
    pay(sale, 'Credit Card');
    const run = await checkout(api, sale);
    expect(run.scans).toEqual([]);
    expect(run.requests).toEqual(['POST /sales/create']);
  });

  // The credit part is 2,000 and the wallet takes the remaining 1,200. Neema normally has to
  // confirm credit, but with a wallet payment in the sale no `confirm_credit` is posted, and the
  // wallet scan is the one time she is asked for her card.
  it('with credit and a wallet payment together, only the wallet is scanned', async () => {
    const { api, sale } = await cartFor(NEEMA, [[SUGAR, 1]]);
    pay(sale, 'Credit Card', 2000);
    pay(sale, 'NFC Card');
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(run.scans.map((s) => s.title)).toEqual(['Confirm NFC Payment']);
    expect(posts(run.requests)).toEqual(['POST /sales/create', 'POST /nfc_wallet/payment']);
  });
});

// Without a reader the card dialog could only be closed, and the seller never learnt why the
// sale did not go through: the checkout says so once and keeps the cart to be paid another way.
describe('checkout on a device without NFC', () => {
  it.each([
    {
      name: 'a credit sale that the customer confirms by card',
      customer: NEEMA,
      type: 'Credit Card',
      text: CREDIT_NEEDS_NFC,
    },
    { name: 'a wallet payment', customer: JUMA, type: 'NFC Card', text: WALLET_NEEDS_NFC },
  ])('stops $name with the reason, opening no card dialog', async ({ customer, type, text }) => {
    const { api, sale } = await cartFor(customer, [[SUGAR, 1]]);
    pay(sale, type);
    // The scan is set to succeed if it were ever asked for, so the empty list of scans shows that
    // the reader was checked before the dialog.
    const run = await checkout(api, sale, { scan: 'accept', noNfc: true });
    expect(run.scans).toEqual([]);
    expect(run.bars).toEqual([{ color: 'red', text }]);
    expect(posts(run.requests)).toEqual([]);
    expect(sale.payments.map((p) => p.paymentType)).toEqual([type]);
    expect(run.processing).toEqual([true, false]);
  });

  it('sells on credit to a customer who needs no card confirmation', async () => {
    const { api, sale } = await cartFor(SALIM, [[SUGAR, 1]]);
    pay(sale, 'Credit Card');
    const run = await checkout(api, sale, { noNfc: true });
    expect(run.bars).toEqual([]);
    expect(run.requests).toEqual(['POST /sales/create']);
    expect(run.dialogs).toHaveLength(1);
  });
});

describe('checkout: the wallet payment', () => {
  it('scans the card, sells, charges the wallet for the sale and hands the figures on', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'NFC Card');
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(run.scans).toEqual([
      {
        lookupCustomer: false,
        title: 'Confirm NFC Payment',
        message: 'Customer must scan NFC card to pay TZS 1,200',
        expectedCardUid: JUMA_CARD,
      },
    ]);
    // The card is looked up and scanned before the sale is posted, so a cancelled scan leaves
    // nothing behind; the charge follows the sale because it names it.
    expect(run.requests).toEqual([
      `GET /customer_cards?customer_id=${JUMA}`,
      'POST /sales/create',
      'POST /nfc_wallet/payment',
    ]);
    const stored = fakeStore().data.sales.at(-1);
    expect(fakeStore().data.nfcTransactions.at(-1)).toMatchObject({ sale_id: stored?.sale_id, amount: 1200 });
    // The card held 12,500, and 12,500 − 1,200 leaves 11,300.
    expect(run.dialogs[0]).toMatchObject({
      nfcAmountUsed: 1200,
      nfcBalanceAfter: 11300,
      nfcCardUid: JUMA_CARD,
    });
    expect(run.bars).toEqual([]);
  });

  // The sale is stored before the charge fails, so the cart is emptied although nothing was paid;
  // keeping it would invite a second sale of the same goods. `unclear` is false because the
  // backend gave its reason, and so the card is known to be untouched.
  it('a refused charge is no completed sale: it says so, and Close leaves the card as it was', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 11]]); // 13,200 against 12,500
    pay(sale, 'NFC Card');
    const run = await checkout(api, sale, { scan: 'accept' });
    expect(posts(run.requests)).toEqual(['POST /sales/create', 'POST /nfc_wallet/payment']);
    expect(run.problems).toEqual([
      expect.objectContaining({
        saleId: fakeStore().data.sales.at(-1)?.sale_id,
        amount: 13200,
        cardUid: JUMA_CARD,
        unclear: false,
        message: 'Insufficient balance. Need 13200, have 12500',
      }),
    ]);
    expect(run.dialogs).toEqual([]);
    expect(run.bars).toEqual([]);
    expect(sale.hasItems).toBe(false); // the sale itself is stored
    expect(fakeStore().data.cards.find((c) => c.card_uid === JUMA_CARD)?.balance).toBe(12500);
  });

  it('"Retry charge" scans the same card again and charges it once for the same sale', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'NFC Card');
    // The first charge is turned away with a message and the second reaches the usual handler. One
    // transaction and a balance of 11,300 show that the retry charged 1,200 once.
    server.use(
      http.post(
        `${TEST_API_BASE}/nfc_wallet/payment`,
        () => HttpResponse.json({ message: 'Wallet service busy' }, { status: 503 }),
        { once: true },
      ),
    );
    const run = await checkout(api, sale, { scan: 'accept', chargeChoices: ['retry'] });
    expect(run.problems.map((p) => [p.unclear, p.message])).toEqual([[false, 'Wallet service busy']]);
    expect(run.scans.map((s) => s.expectedCardUid)).toEqual([JUMA_CARD, JUMA_CARD]);
    const stored = fakeStore().data.sales.at(-1);
    expect(fakeStore().data.nfcTransactions.filter((t) => t.sale_id === stored?.sale_id)).toHaveLength(1);
    expect(fakeStore().data.cards.find((c) => c.card_uid === JUMA_CARD)?.balance).toBe(11300);
    expect(run.dialogs[0]).toMatchObject({ nfcAmountUsed: 1200, nfcBalanceAfter: 11300 });
  });

  it.each([
    { name: 'a 500 page', answer: () => new HttpResponse('<html>Server Error</html>', { status: 500 }) },
    { name: 'no answer', answer: () => HttpResponse.error() },
    { name: 'a 2xx in no known shape', answer: () => HttpResponse.json({ data: { ok: 1 } }) },
  ])(
    'after $name the charge may have been made: the card can be read, nothing is charged unasked',
    async ({ answer }) => {
      const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
      pay(sale, 'NFC Card');
      // These answers bypass the fake wallet, so its balance stays at 12,500 and no transaction
      // exists. The checkout cannot know that, and so it reports the charge as unclear and offers
      // `readBalance` to look at the card.
      server.use(http.post(`${TEST_API_BASE}/nfc_wallet/payment`, answer, { once: true }));
      const run = await checkout(api, sale, { scan: 'accept' });
      expect(run.problems).toHaveLength(1);
      expect(run.problems[0]).toMatchObject({ unclear: true, amount: 1200, cardUid: JUMA_CARD });
      expect((await run.problems[0].readBalance()).data?.balance).toBe(12500);
      expect(run.dialogs).toEqual([]);
      expect(
        fakeStore().data.nfcTransactions.filter((t) => t.sale_id === fakeStore().data.sales.at(-1)?.sale_id),
      ).toEqual([]);
    },
  );

  // The card lookup may still happen, so only the posts are checked: the scan comes before the
  // sale, and cancelling it keeps the payment in the cart for another try.
  it('cancelling the wallet scan creates nothing', async () => {
    const { api, sale } = await cartFor(JUMA, [[WATER, 1]]);
    pay(sale, 'NFC Card');
    const run = await checkout(api, sale, { scan: 'cancel' });
    expect(posts(run.requests)).toEqual([]);
    expect(run.bars).toEqual([]);
    expect(sale.payments).toHaveLength(1);
  });
});
