/*
 * Pins down how shop and service visit rows are read, how service age is worded and coloured, and
 * what the shop form and the maps link produce. The reader tests start from one valid row and
 * replace a key or two at a time, so a failure points to the changed key. The other groups are
 * tables of inputs with their exact expected output.
 */
import { describe, expect, it } from 'vitest';
import { mapsSearchUrl } from '../config/mapsLink';
import { serviceHue } from '../screens/shops/shopStyle';
import { ServiceHistory, Shop, ShopFormData, serviceStatusText } from './Shop';

/**
 * A valid row that the cases spread and override, so it must stay readable as it is. Its null
 * last_service_date and email also show that optional keys may be null.
 */
const row = {
  shop_id: 4,
  customer_id: 3,
  shop_name: 'Duka',
  latitude: -6.7924,
  longitude: 39.2083,
  address: 'Sinza',
  created_at: '2025-01-05 15:07:00',
  employee_id: 1,
  registered_by: 'Amina',
  last_service_date: null,
  days_since_service: 2,
  customer: {
    person_id: 3,
    name: 'Salim Omari',
    company_name: 'Kili Ltd',
    phone_number: '0712',
    email: null,
  },
};

describe('Shop reader', () => {
  it.each([
    ['shop_id', undefined],
    ['shop_id', null],
    ['shop_id', '4'],
    ['shop_id', 4.5],
    ['customer_id', '3'],
    ['shop_name', undefined],
    ['shop_name', 7],
    ['latitude', '-6.79'],
    ['created_at', undefined],
    ['created_at', 'yesterday'],
    ['employee_id', null],
    ['days_since_service', '2'],
    ['customer', 'Salim'],
  ])('refuses %s = %j', (key, value) => {
    // An undefined override stands for a missing key. The pattern ties the failure to a reader's
    // own message, so an unrelated TypeError would not pass as a refusal.
    expect(() => Shop.fromJson({ ...row, [key]: value })).toThrow(/must be|Expected/);
  });

  it('widens a whole-number latitude, reads a null customer as none and names the owner by company first', () => {
    const shop = Shop.fromJson({ ...row, latitude: 5, customer: null });
    expect(shop.latitude).toBe(5);
    expect(shop.customer).toBeUndefined();
    expect(Shop.fromJson(row).customer?.displayName).toBe('Kili Ltd');
    // An empty company name counts as none, so the display name falls back to the person.
    const noCompany = Shop.fromJson({ ...row, customer: { ...row.customer, company_name: '' } });
    expect(noCompany.customer?.displayName).toBe('Salim Omari');
  });

  // Text without a zone is local wall-clock time, while Z and +03:00 fix the instant: 15:07 at
  // +03:00 and 12:07 UTC are the same moment. The .250 case expects the fraction to be dropped.
  // Months count from 0 in Date, so 0 is January.
  it.each([
    ['2025-01-05T15:07:00', new Date(2025, 0, 5, 15, 7)],
    ['2025-01-05 15:07:00', new Date(2025, 0, 5, 15, 7)],
    ['2025-01-05 15:07:00.250', new Date(2025, 0, 5, 15, 7)],
    ['2025-01-05T12:07:00Z', new Date(Date.UTC(2025, 0, 5, 12, 7))],
    ['2025-01-05T15:07:00+03:00', new Date(Date.UTC(2025, 0, 5, 12, 7))],
  ])('reads the date %s as the local time it stands for', (text, expected) => {
    // Compares instants, and the zoneless expectations are built in local time too, so the result
    // does not depend on the time zone of the machine.
    expect(Shop.fromJson({ ...row, created_at: text }).createdAt.getTime()).toBe(expected.getTime());
  });

  it('needs both coordinates for a position', () => {
    expect(Shop.fromJson({ ...row, longitude: null }).position).toBeUndefined();
    expect(Shop.fromJson(row).position).toEqual({ latitude: -6.7924, longitude: 39.2083 });
  });
});

describe('service status', () => {
  // The pairs 7 and 8, 30 and 31 sit on both sides of the colour limits. Only 0 and 1 have their
  // own wording, so -3 falls through to the plural form and stays green.
  it.each([
    [undefined, 'Never serviced', 'grey'],
    [0, 'Serviced today', 'green'],
    [1, '1 day ago', 'green'],
    [-3, '-3 days ago', 'green'],
    [7, '7 days ago', 'green'],
    [8, '8 days ago', 'orange'],
    [30, '30 days ago', 'orange'],
    [31, '31 days ago', 'red'],
  ])('%s days reads "%s" in %s', (days, text, hue) => {
    expect(serviceStatusText(days)).toBe(text);
    expect(serviceHue(days)).toBe(hue);
  });
});

describe('ShopFormData.toJson', () => {
  it.each([
    ['no position', new ShopFormData(3, 'Duka'), '{"customer_id":3,"shop_name":"Duka"}'],
    [
      'a position and an address',
      new ShopFormData(3, 'Duka', -6.5, 39, 'Sinza'),
      '{"customer_id":3,"shop_name":"Duka","latitude":-6.5,"longitude":39,"address":"Sinza"}',
    ],
    [
      'no address',
      new ShopFormData(3, 'Duka', undefined, undefined, undefined),
      '{"customer_id":3,"shop_name":"Duka"}',
    ],
  ])('%s', (_name, form, json) => {
    // Compared as text because the key order and the left-out keys matter; toEqual would overlook
    // both the order and a key set to undefined.
    expect(JSON.stringify(form.toJson())).toBe(json);
  });
});

describe('maps link', () => {
  // Whole coordinates gain a fraction part (39 becomes 39.0), longer ones keep all their digits,
  // and the comma between them is encoded as %2C.
  it.each([
    [39, -6, 'query=39.0%2C-6.0'],
    [-6.7924, 39.2083, 'query=-6.7924%2C39.2083'],
    [-6.792412345678, 39.208312345678, 'query=-6.792412345678%2C39.208312345678'],
  ])('%s, %s', (lat, lng, query) => {
    expect(mapsSearchUrl(lat, lng, 'https://maps.example.com')).toBe(
      `https://maps.example.com/maps/search/?api=1&${query}`,
    );
  });
});

describe('ServiceHistory reader', () => {
  const visit = {
    sale_id: 1,
    sale_time: '2025-01-05 15:07:00',
    sub_total: 1000,
    tax: 0,
    total: 1000,
    payment_type: null,
    served_by: null,
    items: [
      { item_name: 'Soap', quantity: 2, unit_price: 500, discount: 0, discount_type: 1, line_total: 1000 },
    ],
  };
  it('reads a visit and refuses a mistyped one', () => {
    const v = ServiceHistory.fromJson(visit);
    expect(v.servedBy).toBeUndefined();
    expect(v.items[0].lineTotal).toBe(1000);
    expect(() => ServiceHistory.fromJson({ ...visit, sale_id: '1' })).toThrow();
    // Unlike the lines of a Sale, the items of a visit are required, so a missing list refuses it.
    expect(() => ServiceHistory.fromJson({ ...visit, items: undefined })).toThrow();
    // A mistyped quantity in one line must fail the whole visit, not just drop that line.
    expect(() =>
      ServiceHistory.fromJson({ ...visit, items: [{ ...visit.items[0], quantity: '2' }] }),
    ).toThrow();
  });
});
