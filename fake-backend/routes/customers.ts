/*
 * Serves the customer routes of the fake backend from records held in the shared store. A create
 * or update body goes through problem first and then through apply, which trusts that those checks
 * have passed and writes the values straight onto the stored record. Replies are built by
 * customerJson after the change, so they show the new state. Removal swaps in a new customer
 * array, so code should read store.data.customers afresh instead of holding on to the array.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { SeedCustomer } from '../seedRecordTypes';
import type { FakeStore } from '../store';
import { cardJson, customerJson } from './recordJson';
import { isInt, isNum, objectBody } from './saleJson';

type Body = Record<string, unknown>;
/**
 * Gives undefined for a missing or non-string value, so callers can pick their own default with
 * ??. An empty string is a string and comes back as it is.
 */
const text = (b: Body, key: string) => (typeof b[key] === 'string' ? b[key] : undefined);

/** The body's problem, or undefined when it is a customer the shop can keep. */
function problem(b: Body): string | undefined {
  // Trimming is for the test alone: a name of three spaces is refused, but " Ann" passes and is
  // later stored with its space.
  if (!text(b, 'first_name')?.trim() || !text(b, 'last_name')?.trim()) {
    return 'The first name and last name fields are required.';
  }
  // The checks run in order and stop at the first fault, so a body with several faults reports
  // just one.
  for (const k of ['discount', 'credit_limit', 'one_time_credit_limit']) {
    if (!isNum(b[k])) return `The ${k} field must be a number.`;
  }
  for (const k of ['gender', 'discount_type', 'due_date', 'bad_debtor']) {
    if (!isInt(b[k])) return `The ${k} field must be a whole number.`;
  }
  for (const k of [
    'taxable',
    'consent',
    'is_boda_boda',
    'is_allowed_credit',
    'nfc_confirm_required',
    'nfc_payment_enabled',
  ]) {
    if (typeof b[k] !== 'boolean') return `The ${k} field must be true or false.`;
  }
  // Absent and null both mean no supervisor. Any other value has to be a whole number, and whether
  // such a supervisor exists is not checked here.
  if ('supervisor_id' in b && b.supervisor_id !== null && !isInt(b.supervisor_id)) {
    return 'The supervisor id must be a whole number.';
  }
  return undefined;
}

/**
 * Overwrites the record in place and must run after problem has returned undefined, because the
 * casts below do nothing at run time. It is a full replacement of these fields, not a patch: an
 * update that leaves out email sets it to an empty string.
 */
function apply(c: SeedCustomer, b: Body): void {
  c.first_name = text(b, 'first_name') ?? '';
  c.last_name = text(b, 'last_name') ?? '';
  c.email = text(b, 'email') ?? '';
  c.phone_number = text(b, 'phone_number') ?? '';
  c.address_1 = text(b, 'address_1') ?? '';
  c.city = text(b, 'city') ?? '';
  // These two fall back to null instead of an empty string, but an empty string that was sent is
  // kept.
  c.account_number = text(b, 'account_number') ?? null;
  c.company_name = text(b, 'company_name') ?? null;
  c.tax_id = text(b, 'tax_id') ?? '';
  // Whole numbers other than 0 become 1, so a gender of 2 is stored as 1.
  c.gender = b.gender === 0 ? 0 : 1;
  c.discount = b.discount as number;
  // The body carries a number while the record keeps a string: 1 becomes '1', and 0 or 5 becomes
  // '0'.
  c.discount_type = b.discount_type === 1 ? '1' : '0';
  c.is_boda_boda = b.is_boda_boda as boolean;
  c.is_allowed_credit = b.is_allowed_credit as boolean;
  c.credit_limit = b.credit_limit as number;
  c.one_time_credit_limit = b.one_time_credit_limit as number;
  c.due_date = b.due_date as number;
  c.bad_debtor = b.bad_debtor as number;
  c.supervisor_id = isInt(b.supervisor_id) ? b.supervisor_id : null;
  c.nfc_confirm_required = b.nfc_confirm_required as boolean;
  c.nfc_payment_enabled = b.nfc_payment_enabled as boolean;
}

/** Adding, changing and removing customers, and the list of every wallet card. */
export function registerCustomerRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.post('/customers/create', auth, async (c) => {
    const body = await objectBody(c);
    const wrong = body ? problem(body) : 'A JSON body is required.';
    // The message is set whenever body is missing. The second test is there so that TypeScript
    // knows body is an object further down.
    if (wrong || !body) return c.json({ message: wrong }, 422);
    // The new id is one above the highest in use: ids 3 and 7 give 8. The leading 0 makes an empty
    // list give 1. The values here are defaults, and those that apply does not write, such as
    // balance and location_id, stay as set.
    const customer: SeedCustomer = {
      person_id: Math.max(0, ...store.data.customers.map((x) => x.person_id)) + 1,
      first_name: '',
      last_name: '',
      company_name: null,
      email: '',
      phone_number: '',
      address_1: '',
      city: '',
      gender: 1,
      account_number: null,
      tax_id: '',
      discount: 0,
      discount_type: '0',
      is_boda_boda: false,
      is_allowed_credit: false,
      one_time_credit: false,
      credit_limit: 0,
      one_time_credit_limit: 0,
      due_date: 7,
      bad_debtor: 30,
      balance: 0,
      days: null,
      supervisor_id: null,
      location_id: 1,
      nfc_confirm_required: false,
      nfc_payment_enabled: false,
    };
    apply(customer, body);
    store.data.customers.push(customer);
    return c.json({ message: 'Customer created successfully', data: customerJson(store, customer) });
  });

  app.post('/customers/update/:id{[0-9]+}', auth, async (c) => {
    // The record is looked up before the body is read, so an unknown id answers 404 even when the
    // body is faulty too.
    const customer = store.data.customers.find((x) => x.person_id === Number(c.req.param('id')));
    if (!customer) return c.json({ message: 'Customer not found' }, 404);
    const body = await objectBody(c);
    const wrong = body ? problem(body) : 'A JSON body is required.';
    if (wrong || !body) return c.json({ message: wrong }, 422);
    apply(customer, body);
    return c.json({ message: 'Customer updated successfully', data: customerJson(store, customer) });
  });

  app.post('/customers/delete/:id{[0-9]+}', auth, (c) => {
    const id = Number(c.req.param('id'));
    const customer = store.data.customers.find((x) => x.person_id === id);
    if (!customer) return c.json({ message: 'Customer not found' }, 404);
    // A customer with a balance of 0 or below can be removed; one with a balance of 5 is kept.
    if (customer.balance > 0) return c.json({ message: 'Customer has an outstanding balance' }, 422);
    store.data.customers = store.data.customers.filter((x) => x !== customer);
    return c.json({ message: 'Customer deleted successfully', data: null });
  });

  app.get('/customer_cards/all', auth, (c) => {
    // Paging defaults to the first 100 cards. With an offset of 100 and a limit of 50, the slice
    // covers positions 100 to 149.
    const limit = Number(c.req.query('limit') ?? 100);
    const offset = Number(c.req.query('offset') ?? 0);
    // No filter is applied, so inactive cards are listed and counted in the total, which covers
    // the whole list and not just the page.
    const cards = store.data.cards.slice(offset, offset + limit).map((k) => cardJson(store, k));
    return c.json({
      message: 'Cards retrieved successfully',
      data: { data: cards, total: store.data.cards.length },
    });
  });
}
