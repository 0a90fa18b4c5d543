/*
 * Feeds generated JSON to the record readers and to the endpoints, to show that odd data ends in
 * one of the permitted ways. One table lists readers with the keys they know, the other lists
 * endpoints with the path to stub and the call to make. Readers may return a record or throw a
 * FormatError, while endpoints have to resolve to a well-formed result whatever the body or
 * status. When a property fails, fast-check shrinks the input to a small counterexample.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Contract } from '../../models/Contract';
import { Customer, Supervisor } from '../../models/Customer';
import { Item } from '../../models/Item';
import {
  CustomerCard,
  NfcCardBalance,
  NfcConfirmationResult,
  NfcTransactionResult,
} from '../../models/NfcCard';
import { Supplier } from '../../models/Supplier';
import { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { WakalaReport } from '../../models/WakalaReport';
import { server, TEST_API_BASE } from '../../test/server';
import { FormatError } from '../../utils/errors';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './index';
import { getCurrentClient } from '../../config/currentClient';

/** Objects made mostly of a record's own keys, with any JSON value under each. */
function recordLike(keys: string[]) {
  // The first branch puts arbitrary values under known keys, which gets past the outer shape and
  // tests the single fields. The second covers null, numbers, texts and arrays in place of the
  // record itself.
  return fc.oneof(
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length }),
    fc.jsonValue(),
  );
}

/**
 * `neverFails` lists the keys that may hold any JSON value without the reader throwing; a reader
 * without it is left out of the second test. Customer leaves out 'supervisor' and
 * SuspendedSheetSale 'items', so these two keys may still be refused.
 */
const readers: Array<{ name: string; read: (json: unknown) => unknown; keys: string[]; neverFails?: string[] }> = [
  {
    name: 'Item',
    read: Item.fromJson,
    keys: ['item_id', 'name', 'cost_price', 'unit_price', 'quantity', 'quantity_by_location', 'location_prices', 'gallery_images', 'portfolio_images', 'child', 'mainstore', 'show_on_landing', 'tax_1_name'],
  },
  {
    name: 'Customer',
    read: Customer.fromJson,
    keys: ['person_id', 'first_name', 'credit_limit', 'is_allowed_credit', 'due_date', 'days', 'dormant', 'supervisor', 'nfc_confirm_required'],
    neverFails: ['person_id', 'first_name', 'credit_limit', 'is_allowed_credit', 'due_date', 'days', 'dormant', 'nfc_confirm_required'],
  },
  { name: 'Supervisor', read: Supervisor.fromJson, keys: ['id', 'name', 'phone', 'first_name', 'location_id'] },
  {
    name: 'CustomerCard',
    read: CustomerCard.fromJson,
    keys: ['id', 'card_id', 'customer_id', 'person_id', 'card_uid', 'is_active', 'created_at', 'customer_name', 'first_name', 'balance'],
    neverFails: ['id', 'card_id', 'customer_id', 'person_id', 'card_uid', 'is_active', 'created_at', 'customer_name', 'first_name', 'balance'],
  },
  {
    name: 'NfcCardBalance',
    read: NfcCardBalance.fromJson,
    keys: ['customer_id', 'customer_name', 'balance', 'is_active', 'nfc_payment_enabled'],
    neverFails: ['customer_id', 'customer_name', 'balance', 'is_active', 'nfc_payment_enabled'],
  },
  {
    name: 'NfcTransactionResult',
    read: NfcTransactionResult.fromJson,
    keys: ['amount', 'balance_before', 'balance_after'],
    neverFails: ['amount', 'balance_before', 'balance_after'],
  },
  { name: 'NfcConfirmationResult', read: NfcConfirmationResult.fromJson, keys: ['confirmation_id', 'amount'], neverFails: ['confirmation_id', 'amount'] },
  { name: 'Supplier', read: Supplier.fromJson, keys: ['supplier_id', 'company_name', 'gender', 'supervisor_id', 'credit', 'balance'] },
  { name: 'Contract', read: Contract.fromJson, keys: ['id', 'name', 'phone', 'contract_cost', 'days', 'days_paid'] },
  { name: 'WakalaReport', read: WakalaReport.fromJson, keys: ['start_date', 'sims', 'wakala_expenses', 'creditors', 'capital', 'gain_loss'] },
  {
    name: 'SuspendedSheetSale',
    read: SuspendedSheetSale.fromJson,
    keys: ['sale_id', 'sale_time', 'customer_id', 'customer_name', 'items', 'sale_total'],
    neverFails: ['sale_id', 'sale_time', 'customer_id', 'customer_name', 'sale_total'],
  },
]; // prettier-ignore

describe('readers on any JSON', () => {
  it.each(readers)('$name gives a record or a format error, nothing else', ({ read, keys }) => {
    fc.assert(
      fc.property(recordLike(keys), (json) => {
        try {
          read(json);
        } catch (e) {
          // A FormatError is the agreed refusal. Anything else, such as a TypeError from reading a
          // property of null, is thrown again and fails the property.
          if (!(e instanceof FormatError)) throw e;
        }
      }),
    );
  });

  it.each(readers.filter((r) => r.neverFails))('$name never refuses an object of its lenient keys', (r) => {
    // The input here is an object in every run, possibly an empty one, so missing keys are covered
    // too. There is no try block: a single throw, even a FormatError, is a failure.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...(r.neverFails ?? [])), fc.jsonValue()), (json) => {
        r.read(json);
      }),
    );
  });

  // Free texts stand for times that cannot be parsed, ISO texts for valid ones. `noInvalidDate` is
  // needed because `toISOString` itself throws on an invalid date, which would fail the test
  // before the reader is reached.
  it('SuspendedSheetSale.formattedTime never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (t) => {
          expect(typeof SuspendedSheetSale.fromJson({ sale_time: t }).formattedTime).toBe('string');
        },
      ),
    );
  });
});

/**
 * `path` has to equal the path that `call` requests, including the id, as in deleteDeposit(1) and
 * '/transactions/delete_deposit/1'. Query strings are left out because msw matches handlers by
 * path.
 */
const endpoints: Array<{ name: string; method: 'get' | 'post'; path: string; call: (api: ApiService) => Promise<ApiResponse<unknown>> }> = [
  { name: 'getItems', method: 'get', path: '/items', call: (a) => a.getItems(10, { locationId: 1 }) },
  { name: 'getCustomers', method: 'get', path: '/customers', call: (a) => a.getCustomers(10) },
  { name: 'getSupervisors', method: 'get', path: '/cashsubmit/supervisors', call: (a) => a.getSupervisors() },
  { name: 'getCustomerCards', method: 'get', path: '/customer_cards', call: (a) => a.getCustomerCards(1) },
  { name: 'getNfcCardBalance', method: 'get', path: '/nfc_wallet/balance', call: (a) => a.getNfcCardBalance('04:A2') },
  { name: 'getSuppliers', method: 'get', path: '/supplier_credits/suppliers', call: (a) => a.getSuppliers() },
  { name: 'getContracts', method: 'get', path: '/contracts', call: (a) => a.getContracts() },
  { name: 'getWakalaReport', method: 'get', path: '/transactions/wakala_report', call: (a) => a.getWakalaReport('2024-03-01', '2024-03-31') },
  { name: 'deleteDeposit', method: 'post', path: '/transactions/delete_deposit/1', call: (a) => a.deleteDeposit(1) },
]; // prettier-ignore

/** A body as the backend might send it: the standard envelope with anything inside, or anything. */
const body = fc.oneof(
  fc.record({ message: fc.oneof(fc.string(), fc.jsonValue()), data: fc.jsonValue() }, { requiredKeys: [] }),
  fc.record({ data: fc.record({ items: fc.array(fc.jsonValue()), customers: fc.array(fc.jsonValue()) }) }),
  fc.record({ data: fc.record({ success: fc.jsonValue(), data: fc.jsonValue(), message: fc.jsonValue() }) }),
  fc.jsonValue(),
);

describe('endpoints on any answer', () => {
  beforeEach(async () => {
    await getCurrentClient();
  });

  it.each(endpoints)('$name always resolves to a result', async ({ method, path, call }) => {
    // One instance serves all runs of an endpoint, so the property also shows that an odd answer
    // does not spoil the calls after it.
    const api = new ApiService();
    // Bodies and statuses are drawn independently, so a 500 may carry a valid list and a 200 plain
    // nonsense. The number of runs is set to 60, below fast-check's default of 100, as each run
    // makes a full request.
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 201, 401, 404, 422, 500), async (json, status) => {
        // Passing a handler to `resetHandlers` replaces the current ones, so the stubs of earlier
        // runs do not pile up. The 'null' fallback keeps the body valid JSON if `JSON.stringify`
        // returns undefined.
        server.resetHandlers(
          http[method](
            `${TEST_API_BASE}${path}`,
            () =>
              new HttpResponse(JSON.stringify(json) ?? 'null', {
                status,
                headers: { 'Content-Type': 'application/json' },
              }),
          ),
        );
        // A rejected promise would fail the property right here, so resolving is itself part of
        // what is checked.
        const result = await call(api);
        expect(typeof result.success).toBe('boolean');
        expect(typeof result.message).toBe('string');
        // This holds in one direction: a failure carries no data, but a success may also come
        // without it, as when a deletion answers with null.
        if (!result.success) expect(result.data).toBeUndefined();
      }),
      { numRuns: 60 },
    );
  });
});
