/*
 * Tests the readers for the banking dashboard, contract statement lines and positions reports,
 * then the API calls that fetch them. The first half hands JSON straight to the readers, mostly
 * through rule tables built by the small helpers below. The second half runs ApiService against a
 * mock HTTP server and looks at the logged requests, the result objects and the stored token.
 * There a reader's refusal has to come back as a failed result with a message, not as a throw.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentClient } from '../config/currentClient';
import { platform } from '../platform';
import { ApiService, TOKEN_KEY } from '../services/api/ApiService';
import '../services/api/index';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../test/server';
import { StatementEntry } from './Contract';
import {
  BeneficiaryBankAccount,
  BeneficiaryTarget,
  DepositStatistics,
  Efd,
  EfdAnalysisItem,
  FinancialDashboard,
  FinancialDeposit,
  FinancialSummary,
} from './FinancialBanking';
import { PositionsReport, positionAmount } from './Position';

/**
 * Pairs of input and expected result, shared by the case lists below. Whole numbers refuse numeric
 * text, fractions and booleans.
 */
const WRONG_FOR_INT: Array<[unknown, unknown]> = [
  ['5', FAILS],
  [5.5, FAILS],
  [true, FAILS],
];
/**
 * An amount sent as the text "100" is refused here, unlike in the positions report, which reads
 * numeric text.
 */
const WRONG_FOR_AMOUNT: Array<[unknown, unknown]> = [
  ['100', FAILS],
  [true, FAILS],
  [[1], FAILS],
];
const WRONG_FOR_TEXT: Array<[unknown, unknown]> = [
  [5, FAILS],
  [false, FAILS],
  [{}, FAILS],
];
/**
 * Missing and null both give the key's default; the good value 7 shows that the reader takes what
 * was sent and doesn't just return the default.
 */
const int = () =>
  [[undefined, DEFAULT], [null, DEFAULT], [7, 7], ...WRONG_FOR_INT] as Array<[unknown, unknown]>;
/**
 * Amounts take fractions and whole numbers alike, so 12.5 belongs here but not among the
 * whole-number cases.
 */
const amt = () =>
  [[undefined, DEFAULT], [null, DEFAULT], [12.5, 12.5], [3, 3], ...WRONG_FOR_AMOUNT] as Array<
    [unknown, unknown]
  >;
const txt = () =>
  [[undefined, DEFAULT], [null, DEFAULT], ['x', 'x'], ...WRONG_FOR_TEXT] as Array<[unknown, unknown]>;

/**
 * The record type is widened to plain keys so that rules for different classes fit in one list.
 */
type AnyRule = { name: string; read: (j: unknown) => object; rule: ReaderRule<Record<string, unknown>> };
/**
 * No base record is passed, unlike in the expense rules, because these readers require no key.
 */
const rule = (
  name: string,
  read: (j: unknown) => object,
  keys: Array<[string, string, unknown]>,
  cases: Array<[unknown, unknown]>,
): AnyRule => ({
  name,
  read,
  rule: { rule: name, keys: keys, cases },
});

/**
 * Key entries are JSON key, field name and default. The ledger amount defaults to undefined, so a
 * missing one stays distinct from 0. Some keys are checked by the reader but kept in no field of
 * their own; their rules watch an unrelated field instead. A text invoice_date, for instance, must
 * leave id at 0, while a number there must still refuse the deposit. The filters rule watches efds
 * in the same way.
 */
const RULES: AnyRule[] = [
  rule(
    'summary amounts',
    FinancialSummary.fromJson,
    [
      ['total_balance', 'totalBalance', 0],
      ['total_deposited', 'totalDeposited', 0],
      ['pending_deposits', 'pendingDeposits', 0],
      ['deposit_percentage', 'depositPercentage', 0],
    ],
    amt(),
  ),
  rule(
    'summary counts',
    FinancialSummary.fromJson,
    [['active_beneficiaries', 'activeBeneficiaries', 0]],
    int(),
  ),
  rule(
    'statistics',
    DepositStatistics.fromJson,
    [
      ['total_transactions', 'totalTransactions', 0],
      ['total_mismatches', 'totalMismatches', 0],
      ['total_pending', 'totalPending', 0],
      ['verified_count', 'verifiedCount', 0],
    ],
    int(),
  ),
  rule('EFD', Efd.fromJson, [['id', 'id', 0]], int()),
  rule('EFD name', Efd.fromJson, [['name', 'name', '']], txt()),
  rule('deposit ids', FinancialDeposit.fromJson, [['id', 'id', 0]], int()),
  rule('deposit amounts', FinancialDeposit.fromJson, [['amount', 'amount', 0]], amt()),
  rule(
    'deposit ledger amount',
    FinancialDeposit.fromJson,
    [['rovani_amount', 'rovaniAmount', undefined]],
    amt(),
  ),
  rule(
    'deposit texts',
    FinancialDeposit.fromJson,
    [
      ['deposit_date', 'depositDate', ''],
      ['reference_number', 'referenceNumber', ''],
      ['payment_method', 'paymentMethod', ''],
      ['beneficiary_name', 'beneficiaryName', ''],
      ['bank_name', 'bankName', ''],
      ['efd_name', 'efdName', ''],
      ['supplier_name', 'supplierName', ''],
      ['account_number', 'accountNumber', ''],
    ],
    txt(),
  ),
  rule('deposit status', FinancialDeposit.fromJson, [['status', 'status', 'Not yet deposited']], txt()),
  rule(
    'deposit unused texts',
    FinancialDeposit.fromJson,
    [
      ['invoice_date', 'id', 0],
      ['rovani_date', 'id', 0],
      ['created_at', 'id', 0],
    ],
    [[undefined, DEFAULT], [null, DEFAULT], ['x', DEFAULT], ...WRONG_FOR_TEXT],
  ),
  rule(
    'target ids',
    BeneficiaryTarget.fromJson,
    [
      ['efd_id', 'efdId', 0],
      ['beneficiary_id', 'beneficiaryId', 0],
      ['supplier_id', 'supplierId', 0],
    ],
    int(),
  ),
  rule(
    'target amounts',
    BeneficiaryTarget.fromJson,
    [
      ['total_amount', 'totalAmount', 0],
      ['deposited_amount', 'depositedAmount', 0],
      ['remaining_amount', 'remainingAmount', 0],
      ['progress_percentage', 'progressPercentage', 0],
    ],
    amt(),
  ),
  rule('target description', BeneficiaryTarget.fromJson, [['description', 'description', undefined]], txt()),
  rule(
    'target accounts',
    BeneficiaryTarget.fromJson,
    [['bank_accounts', 'id', undefined]],
    [
      [[{ bank_name: 'CRDB' }], undefined],
      [['CRDB'], FAILS],
      [{}, FAILS],
    ],
  ),
  rule(
    'bank account',
    BeneficiaryBankAccount.fromJson,
    [
      ['bank_id', 'bankId', 0],
      ['beneficiary_account_id', 'beneficiaryAccountId', 0],
    ],
    int(),
  ),
  rule(
    'analysis amounts',
    EfdAnalysisItem.fromJson,
    [
      ['total_amount', 'totalAmount', 0],
      ['progress_percentage', 'progressPercentage', 0],
    ],
    amt(),
  ),
  rule(
    'analysis counts',
    EfdAnalysisItem.fromJson,
    [
      ['efd_id', 'efdId', 0],
      ['beneficiary_count', 'beneficiaryCount', 0],
    ],
    int(),
  ),
  rule('analysis status', EfdAnalysisItem.fromJson, [['status', 'status', 'Not Started']], txt()),
  rule(
    'analysis unused class',
    EfdAnalysisItem.fromJson,
    [['status_class', 'efdId', 0]],
    [[undefined, DEFAULT], ['x', DEFAULT], ...WRONG_FOR_TEXT],
  ),
  rule(
    'dashboard filters',
    FinancialDashboard.fromJson,
    [['filters', 'efds', []]],
    [
      [undefined, DEFAULT],
      [{ efd_id: 2, start_date: 'a' }, DEFAULT],
      [{ efd_id: '2' }, FAILS],
      [{ start_date: 5 }, FAILS],
      ['x', FAILS],
    ],
  ),
];

describe('financial banking readers', () => {
  it.each(RULES.map((r) => [r.name, r] as const))('%s', (_n, r) => {
    // The cast is needed because the readers return different classes, while the tables look
    // fields up by name.
    const { got, want } = ruleTables(r.read as (j: unknown) => Record<string, unknown>, r.rule);
    expect(got).toEqual(want);
  });

  // The sections may be missing altogether: the summary then holds five zeros, the statistics
  // four, and the lists are empty rather than undefined.
  it('reads an empty dashboard as zeros and empty lists', () => {
    const d = FinancialDashboard.fromJson({});
    expect(d.summary).toEqual(new FinancialSummary(0, 0, 0, 0, 0));
    expect(d.statistics).toEqual(new DepositStatistics(0, 0, 0, 0));
    expect([d.beneficiaryTargets, d.deposits, d.efds]).toEqual([[], [], []]);
  });

  // The flags compare exact text, so the lower-case "mismatch" sets neither.
  it.each([
    ['Verified', { isVerified: true, isMismatched: false }],
    ['Mismatch', { isVerified: false, isMismatched: true }],
    ['mismatch', { isVerified: false, isMismatched: false }],
    [undefined, { isVerified: false, isMismatched: false }],
  ])('a deposit of status %s', (status, flags) => {
    // For undefined the key is left out, so the deposit takes its default status, which is neither
    // verified nor mismatched.
    const d = FinancialDeposit.fromJson(status === undefined ? {} : { status });
    expect({ isVerified: d.isVerified, isMismatched: d.isMismatched }).toEqual(flags);
  });

  // "Completed" must match in case too; without a status the row reads as "Not Started" and is not
  // complete.
  it.each([
    ['Completed', true],
    ['completed', false],
    [undefined, false],
  ])('an analysis row of status %s is complete: %s', (status, complete) => {
    expect(EfdAnalysisItem.fromJson(status === undefined ? {} : { status }).isComplete).toBe(complete);
  });
});

describe('statement lines and positions', () => {
  // A complete, valid line. The refusal cases change one key of it at a time, so a throw can be
  // put down to that key.
  const LINE = {
    id: 1,
    date: '2024-03-01',
    description: 'Opening balance',
    credit: 0,
    debit: 0,
    balance: 100,
    type: 'opening',
  };
  // Statement lines are strict and have no defaults for these keys: the text "0" is no credit, and
  // null is refused just like a missing value.
  it.each([
    ['id', ['1', 1.5, null, undefined]],
    ['credit', ['0', null, undefined]],
    ['balance', ['100', true]],
    ['type', [1, null, undefined]],
    ['date', [20240301, null]],
  ] as const)('a statement line refuses a wrong "%s"', (key, values) => {
    for (const v of values) {
      const json: Record<string, unknown> = { ...LINE, [key]: v };
      // JSON can't carry undefined, so the key is removed to test a line that really lacks it.
      if (v === undefined) delete json[key];
      // The second argument labels a failure with the key and value, since one test loops over
      // several values.
      expect(() => StatementEntry.fromJson(json), `${key}=${String(v)}`).toThrow();
    }
  });

  it('writes a line back as it was read', () => {
    expect(StatementEntry.fromJson(LINE).toJson()).toEqual(LINE);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(StatementEntry.fromJson(LINE).toJson())).toEqual(Object.keys(LINE));
  });

  // Position amounts are lenient and don't throw: "12.50" gives 12.5, while the partly numeric
  // "12abc" gives 0, not 12.
  it.each([
    [12.5, 12.5],
    [3, 3],
    ['12.50', 12.5],
    ['12abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('a position amount %j reads as %d', (value, expected) => {
    expect(positionAmount(value)).toBe(expected);
  });

  // Leniency has limits in the report: a location id sent as the text "3" reads as 3, but a
  // numeric date refuses the whole report.
  it('reads a report without totals or positions, and refuses a date of the wrong kind', () => {
    const r = PositionsReport.fromJson({ filters: { stock_location_id: '3' } });
    expect([r.positions, r.totals.profit, r.filters.stockLocationId]).toEqual([[], 0, 3]);
    expect(() => PositionsReport.fromJson({ positions: [{ date: 20240301 }] })).toThrow();
  });
});

describe('books endpoints', () => {
  // Assigned before each test, which is why the tables below hold functions: they are built before
  // the first beforeEach runs, when there is no service to call yet.
  let api: ApiService;
  beforeEach(async () => {
    await getCurrentClient();
    api = new ApiService();
    // The saved token is what the 401 cases later find kept or gone.
    await api.saveToken(fakeStore().issueToken(1));
  });

  // The expected line fixes the order of the query parameters too. Without a third argument the
  // dashboard request carries no efd_id at all.
  it.each([
    [
      'positions',
      () => api.getPositions('2025-01-01', '2025-01-05'),
      'GET /positions?start_date=2025-01-01&end_date=2025-01-05',
    ],
    [
      'a statement',
      () => api.getContractStatement(2, '2024-03-01', '2024-03-31'),
      'GET /contracts/2/statement?start_date=2024-03-01&end_date=2024-03-31',
    ],
    [
      'the dashboard',
      () => api.getFinancialDashboard('2025-01-01', '2025-01-04'),
      'GET /banking/financial_dashboard?start_date=2025-01-01&end_date=2025-01-04',
    ],
    [
      'the dashboard of one EFD',
      () => api.getFinancialDashboard('2025-01-01', '2025-01-04', 2),
      'GET /banking/financial_dashboard?start_date=2025-01-01&end_date=2025-01-04&efd_id=2',
    ],
    [
      'the EFD analysis',
      () => api.getEfdAnalysis('2025-01-01', '2025-01-04'),
      'GET /banking/efd_analysis?start_date=2025-01-01&end_date=2025-01-04',
    ],
  ])('%s', async (_w, call, expected) => {
    expect((await call()).success).toBe(true);
    // The whole log is compared, so a second, unplanned request would fail the case.
    expect(requestLog).toEqual([expected]);
  });

  // The calls treat a 401 differently: positions and statements keep the stored token, while the
  // dashboard drops it. The fall-back message shows because the answer's body has none of its own.
  it.each([
    ['positions', '/positions', () => api.getPositions('a', 'b'), 'Failed to fetch positions', true],
    [
      'a statement',
      '/contracts/1/statement',
      () => api.getContractStatement(1, 'a', 'b'),
      'Failed to fetch contract statement',
      true,
    ],
    [
      'the dashboard',
      '/banking/financial_dashboard',
      () => api.getFinancialDashboard('a', 'b'),
      'An error occurred',
      false,
    ],
  ] as const)('%s on a 401', async (_w, path, call, fallback, keepsToken) => {
    server.use(http.get(`${TEST_API_BASE}${path}`, () => HttpResponse.json({}, { status: 401 })));
    expect(await call()).toMatchObject({ success: false, message: fallback, statusCode: 401 });
    // Reads the store directly, and after the call has finished, because the result object doesn't
    // tell whether the token survived.
    expect((await platform.secureStore.read(TOKEN_KEY)) !== undefined).toBe(keepsToken);
  });

  // The HTTP answer itself succeeds; the failure comes from the strict amount reader, whose error
  // must turn into a result with the parse prefix.
  it('fails a dashboard whose deposit amount is the text "100"', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/banking/financial_dashboard`, () =>
        HttpResponse.json({ message: 'ok', data: { deposits: [{ id: 1, amount: '100' }] } }),
      ),
    );
    const result = await api.getFinancialDashboard('a', 'b');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Failed to parse response: /);
  });

  it('gives any dashboard JSON a dashboard or a clean failure', async () => {
    // Drawing from the dashboard's real section names sends the generated values into the section
    // readers; random names would hardly reach them.
    const keys = ['summary', 'statistics', 'beneficiary_targets', 'deposits', 'efds', 'filters'];
    // The property is asynchronous, so without this await the test would end before its 80 runs
    // could report a failure.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length }),
        async (data) => {
          // A handler added later takes precedence, so each run is answered with its own generated
          // data.
          server.use(
            http.get(`${TEST_API_BASE}/banking/financial_dashboard`, () =>
              HttpResponse.json({ message: 'ok', data }),
            ),
          );
          const result = await api.getFinancialDashboard('a', 'b');
          // Both outcomes are fine, but a success must carry a real dashboard. An exception
          // escaping the call would reject the property and fail the test.
          if (result.success) expect(result.data).toBeInstanceOf(FinancialDashboard);
          else expect(result.message).toMatch(/^Failed to parse response: /);
        },
      ),
      { numRuns: 80 },
    );
  });
});
