/*
 * Pins the JSON body a filled customer form sends, and the form texts an existing customer opens
 * with. The body cases take the blank form's start values, lay their changes on top and run
 * toJson. One case compares the serialized text as a whole, so key order and left-out keys count
 * there; the table cases compare just the keys they name. The last group runs the other way, from
 * a backend record through Customer.fromJson into startValues.
 */
import { describe, expect, it } from 'vitest';
import { startValues } from '../screens/customers/CustomerFormDialog';
import { CustomerFormData, type CustomerFormValues } from './CustomerFormData';
import { Customer } from './Customer';
import { toJsonBody } from '../utils/json';

/**
 * The changes are spread last, so a case can also override the two names, or set a value to
 * undefined explicitly.
 */
const body = (changes: Partial<CustomerFormValues>) =>
  new CustomerFormData({
    ...startValues(undefined),
    firstName: 'Asha',
    lastName: 'Ali',
    ...changes,
  }).toJson();

describe('CustomerFormData.toJson', () => {
  // Key order follows the order of assignments in toJson, so moving a line there breaks this text.
  // The two day counts are 0 because their start texts parse as whole numbers; the fall-backs 7
  // and 30 are for unreadable text.
  it('writes a new customer in the order the backend reads', () => {
    expect(toJsonBody(body({ supervisorId: '11' }))).toBe(
      '{"first_name":"Asha","last_name":"Ali","gender":1,"discount":0,"discount_type":0,"taxable":true,' +
        '"consent":true,"is_boda_boda":false,"is_allowed_credit":false,"credit_limit":0,' +
        '"one_time_credit_limit":0,"due_date":0,"bad_debtor":0,"supervisor_id":11,' +
        '"nfc_confirm_required":false,"nfc_payment_enabled":false}',
    );
  });

  it.each<[string, Partial<CustomerFormValues>, Record<string, unknown>]>([
    [
      'names are trimmed, blanks-only sends ""',
      { firstName: '  ', lastName: ' Ali ' },
      { first_name: '', last_name: 'Ali' },
    ],
    ['an e-mail of blanks sends no key', { email: '   ' }, { email: undefined }],
    [
      'optional texts go trimmed',
      { email: ' a@b.c ', county: ' Ilala ', postCode: '123', companyName: ' Co ' },
      { email: 'a@b.c', state: 'Ilala', zip: '123', company_name: 'Co' },
    ],
    ['a grouped credit limit is no number', { creditLimit: '1,000' }, { credit_limit: 0 }],
    ['a partly numeric discount is no number', { discount: '12abc' }, { discount: 0 }],
    [
      'decimal money',
      { creditLimit: '50000.0', oneTimeCreditLimit: ' 2500.5 ' },
      { credit_limit: 50000, one_time_credit_limit: 2500.5 },
    ],
    [
      'cleared day counts take 7 and 30',
      { dueDateDays: '', badDebtorDays: '' },
      { due_date: 7, bad_debtor: 30 },
    ],
    [
      'a fractional day count takes 7',
      { dueDateDays: '1.5', badDebtorDays: '45' },
      { due_date: 7, bad_debtor: 45 },
    ],
    ['Female and Fixed', { gender: 'F', discountType: 'fixed' }, { gender: 0, discount_type: 1 }],
    ['no supervisor chosen sends none', { supervisorId: undefined }, { supervisor_id: undefined }],
    ['a supervisor id that is no number sends null', { supervisorId: 'x' }, { supervisor_id: null }],
    [
      'flags not on screen still go as held',
      { isBodaBoda: true, nfcPaymentEnabled: true },
      { is_boda_boda: true, nfc_payment_enabled: true },
    ],
  ])('%s', (_name, changes, expected) => {
    const out = body(changes);
    // A key missing from the body reads as undefined, which is how the cases expecting undefined
    // check for a left-out key. Pairing the value with its key makes a failure name the key.
    for (const [key, value] of Object.entries(expected)) expect([key, out[key]]).toEqual([key, value]);
  });
});

describe("the form's start values when editing", () => {
  it('writes money the default decimal way and maps the choices', () => {
    const c = Customer.fromJson({
      person_id: 3,
      first_name: 'Salim',
      last_name: 'Omari',
      gender: 0,
      discount_type: '1',
      credit_limit: 50000,
      due_date: 30,
      supervisor: { id: 11, name: 'Halima Rashid' },
    });
    const v = startValues(c);
    // The number 50000 becomes the text "50000.0", which money() turns back into 50000 on saving,
    // so opening and saving unchanged keeps the limit.
    expect([v.creditLimit, v.dueDateDays, v.gender, v.discountType, v.supervisorId]).toEqual([
      '50000.0',
      '30',
      'F',
      'fixed',
      '11',
    ]);
  });
});
