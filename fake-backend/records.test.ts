/*
 * Checks the fake backend from the outside, by calling it over fetch and comparing the answers
 * with seeded records. Most calls go through ApiService, so a reply passes both the HTTP route and
 * the app's JSON readers before it is compared. Where a test needs the bare status or body, the
 * raw helper sends the request itself with the same token. The expected ids, sums and names are
 * those of the seed, so a change to the seed has to be matched here.
 */
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { SuspendedSheetSale } from '../src/models/SuspendedSheet';
import { ApiService } from '../src/services/api';
import { fakeStore, TEST_API_BASE } from '../src/test/server';
import { getCurrentClient } from '../src/config/currentClient';

// The fake backend's shared records, read through the app's own endpoint methods, so that the
// fake answers exactly the shapes the readers accept.

let api: ApiService;
/**
 * Kept beside the client because raw builds its own Authorization header and must act as the same
 * user.
 */
let token: string;

// The token is issued by the store that will check it and then saved in the client, so both sides
// know it before the first request.
beforeEach(async () => {
  await getCurrentClient();
  api = new ApiService();
  token = fakeStore().issueToken(1);
  await api.saveToken(token);
});

/**
 * Sends a request without ApiService, so that a test can see the HTTP status itself. The body is
 * parsed whatever the status is, so error replies must be JSON too.
 */
async function raw(method: string, path: string) {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('catalogue', () => {
  it('answers the seeded pictures of an item and serves its main picture beside the API', async () => {
    const items = (await api.getItems(100)).data ?? [];
    const cola = items.find((i) => i.itemId === 1);
    expect(cola?.picFilename).toBe('product_1');
    // The order counts as well as the content: the primary picture comes first.
    expect(cola?.galleryImages.map((g) => [g.url, g.isPrimary])).toEqual([
      ['/uploads/products/product_1.svg', true],
      ['/uploads/products/product_1_1.svg', false],
    ]);
    expect(cola?.portfolioImages.map((p) => p.url)).toEqual(['/uploads/portfolio/work_1.svg']);
    // The address ends in .png but the reply is an SVG, so it is the content type that tells a
    // browser how to draw it.
    const served = await fetch(`${TEST_API_BASE}/uploads/item_pics/product_1.png`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await fetch(`${TEST_API_BASE}/uploads/item_pics/missing_12.png`)).status).toBe(404);
  });

  it('answers a location with its own prices, the base prices and stock for every location', async () => {
    const result = await api.getItems(100, { locationId: 3 });
    expect(result.success).toBe(true);
    const items = result.data ?? [];
    expect(items.length).toBeGreaterThanOrEqual(15);
    // Location 3 has its own price of 1300 over the base price of 1200. The quantity is still the
    // stock of all locations together, 200 + 60 + 25 = 285, and not the 25 held at location 3.
    const water = items.find((i) => i.itemId === 3);
    expect(water).toMatchObject({
      unitPrice: 1300,
      defaultUnitPrice: 1200,
      discountLimit: 50,
      quantity: 285,
    });
    expect(water && [...(water.quantityByLocation ?? [])]).toEqual([
      [1, 200],
      [2, 60],
      [3, 25],
    ]);
    expect(new Set(items.map((i) => i.category)).size).toBeGreaterThanOrEqual(5);
    // The strict comparison wants a recorded stock of zero. A location absent from the map gives
    // undefined and does not count.
    expect(items.some((i) => i.quantityByLocation?.get(3) === 0)).toBe(true);
    expect(items.find((i) => i.itemId === 2)).toMatchObject({ child: '1', qtyPerPack: 24, variation: 'CTN' });
  });

  it('searches, pages and refuses a bad limit', async () => {
    // The search ignores case. The next call gets the same two ids without a search, because the
    // limit of 2 cuts the list after them.
    expect((await api.getItems(50, { search: 'COLA' })).data?.map((i) => i.itemId)).toEqual([1, 2]);
    expect((await api.getItems(2)).data?.map((i) => i.itemId)).toEqual([1, 2]);
    // A refusal does not throw: it comes back as an unsuccessful result with the backend's message
    // and the HTTP status.
    const unknown = await api.getItems(10, { locationId: 99 });
    expect(unknown).toMatchObject({ success: false, message: 'Stock location not found', statusCode: 404 });
  });

  it('answers 401 without a token', async () => {
    // The setup has already saved a token, so it must be cleared for the request to go out without
    // one.
    await api.clearToken();
    const result = await api.getItems(10);
    expect(result).toMatchObject({ success: false, statusCode: 401 });
  });
});

describe('customers, supervisors and cards', () => {
  it('filters customers by location, boda boda and search text', async () => {
    // Takes its option type from getCustomers itself, so the helper follows that signature. A
    // failed call gives undefined, which fails the comparison with a list of ids.
    const ids = async (opts: Parameters<ApiService['getCustomers']>[1]) =>
      (await api.getCustomers(100, opts)).data?.map((c) => c.personId);
    expect(await ids({ isBodaBoda: true })).toEqual([5, 7]);
    expect(await ids({ locationId: 2 })).toEqual([2, 4, 6]);
    const [company] = (await api.getCustomers(10, { search: 'kilimanjaro' })).data ?? [];
    expect(company).toMatchObject({
      displayName: 'Kilimanjaro Traders Ltd',
      creditLimit: 1000000,
      isAllowedCredit: true,
    });
    expect(company.supervisor?.displayName).toBe('Halima Rashid');
  });

  it('covers credit and wallet settings for a point-of-sale demo', async () => {
    const all = (await api.getCustomers(100)).data ?? [];
    expect(all.length).toBeGreaterThanOrEqual(6);
    // Both kinds of customer must be in the seed, or a demo could show only one side of the credit
    // check.
    expect(all.some((c) => c.isAllowedCredit) && all.some((c) => !c.isAllowedCredit)).toBe(true);
    expect(all.some((c) => c.nfcConfirmRequired) && all.some((c) => c.nfcPaymentEnabled)).toBe(true);
    const neema = all.find((c) => c.personId === 1);
    expect(neema).toMatchObject({
      creditLimit: 200000,
      balance: 45000,
      dueDate: 7,
      nfcConfirmRequired: true,
    });
  });

  it('lists supervisors, of one location when asked', async () => {
    expect((await api.getSupervisors()).data).toHaveLength(3);
    expect((await api.getSupervisors({ locationId: 2 })).data?.map((s) => s.displayName)).toEqual([
      'Omari Kombo',
    ]);
  });

  it("answers a customer's cards and a card's balance", async () => {
    const [card] = (await api.getCustomerCards(1)).data ?? [];
    expect(card).toMatchObject({
      cardUid: '04:A2:3B:1C:5D:80',
      isActive: true,
      balance: 35000,
      nfcConfirmRequired: true,
    });
    // A customer without cards is a success with an empty list, not an error.
    expect((await api.getCustomerCards(4)).data).toEqual([]);
    // Uses the card number just read, so the card list and the balance endpoint must agree on
    // 35000.
    const balance = await api.getNfcCardBalance(card.cardUid);
    expect(balance).toMatchObject({ success: true, message: 'Success' });
    expect(balance.data).toMatchObject({
      customerId: 1,
      customerName: 'Neema Mwakyusa',
      balance: 35000,
      isActive: true,
    });
    // A card that is switched off still answers its data, marked inactive, while an unknown number
    // is refused.
    expect((await api.getNfcCardBalance('04:C9:E4:20:17:6B')).data?.isActive).toBe(false);
    expect(await api.getNfcCardBalance('FF:FF')).toMatchObject({ success: false, message: 'Card not found' });
  });
});

describe('suppliers, contracts and agency', () => {
  it('answers suppliers and contracts the strict readers accept', async () => {
    const suppliers = await api.getSuppliers();
    expect(suppliers.data?.find((s) => s.supplierId === 1)).toMatchObject({
      balance: 650000,
      supervisorId: 11,
    });
    const contracts = await api.getContracts();
    expect(contracts.data?.map((c) => [c.id, c.daysUnpaid])).toEqual([
      [1, 170],
      [2, 275],
      [3, 0],
      [4, 2.5],
    ]);
  });

  it("sums today's agency entries into the report and deletes a deposit once", async () => {
    // Formatted in local time, as a plain day. The seeded entries must carry the same day, since
    // the report compares dates as text.
    const today = format(new Date(), 'yyyy-MM-dd');
    const report = (await api.getWakalaReport(today, today)).data;
    expect(report).toMatchObject({ startDate: today, totalDeposited: 230000, totalWithdrawn: 105000 });
    expect(report?.debtors.list.map((d) => d.customerName)).toEqual(['Peter Lyimo', 'Hamisi Bakari']);
    // The route sends this figure as text with two decimals, while toBe compares numbers strictly,
    // so the reader has to convert it.
    expect(report && report.gainLoss).toBe(report && report.calculatedCapital - report.capital);
    expect((await api.getWakalaReport('2000-01-01', '2000-01-02')).data?.debtors.total).toBe(0);

    expect(await api.deleteDeposit(1)).toMatchObject({
      success: true,
      message: 'Deposit deleted successfully',
    });
    // The first call removed the entry from the store, so repeating it finds nothing to delete.
    expect(await api.deleteDeposit(1)).toMatchObject({
      success: false,
      message: 'Deposit not found',
      statusCode: 404,
    });
    // The route looks for a deposit among the agency entries and then on the banking dashboard, so
    // a 404 means that id 3 is a deposit in neither.
    expect((await api.deleteDeposit(3)).statusCode).toBe(404);
  });

  it('lists suspended sales for the sheet and deletes one', async () => {
    const sheet = await raw('GET', '/sales/suspended_sheet?location_id=1');
    const sales = (sheet.body.data as unknown[]).map(SuspendedSheetSale.fromJson);
    expect(sales.map((s) => [s.saleId, s.customerName, s.saleTotal])).toEqual([
      [502, 'Walk-in Customer', 9900],
      [503, 'Kilimanjaro Traders Ltd', 145000],
    ]);
    // The time varies with the seed, so only its shape is checked: one or two digits for the first
    // two parts of the date, always two for hours and minutes.
    expect(sales[0].formattedTime).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d\d:\d\d$/);
    expect((await raw('DELETE', '/sales/delete/502')).status).toBe(200);
    expect((await raw('DELETE', '/sales/delete/502')).status).toBe(404);
  });
});
