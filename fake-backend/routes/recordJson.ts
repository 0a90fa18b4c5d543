/**
 * The seed records as the backend writes them. Other areas' routes (card lookup, sales) answer
 * customers and items in these same shapes.
 */
import type { FakeStore } from '../store';
import type { SeedCard, SeedCustomer, SeedItem, SeedSupervisor, SeedSupplier } from '../seedRecords';

/**
 * Yes/no values in these answers go out as the numbers 1 and 0. It takes a real boolean, so a
 * caller with a value that may be missing has to settle a default first, as cardJson does for a
 * card without a customer.
 */
const flag = (b: boolean) => (b ? 1 : 0);

/**
 * Copies the fields by name, so a field added to the seed supervisor stays out of the answers
 * until it is listed here. customerJson nests this same shape.
 */
export function supervisorJson(s: SeedSupervisor) {
  return {
    id: s.id,
    name: s.name,
    phone: s.phone,
    first_name: s.first_name,
    last_name: s.last_name,
    email: s.email,
    location_id: s.location_id,
  };
}

/**
 * Discount and both credit limits become text with two decimals, while balance stays a number; a
 * reader has to accept both forms within one record.
 */
export function customerJson(store: FakeStore, c: SeedCustomer) {
  // A supervisor id that matches nobody ends as a null supervisor in the answer, not as an error.
  const supervisor = store.data.supervisors.find((s) => s.id === c.supervisor_id);
  return {
    person_id: c.person_id,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    phone_number: c.phone_number,
    address_1: c.address_1,
    address_2: '',
    city: c.city,
    state: '',
    zip: '',
    country: 'Tanzania',
    comments: '',
    gender: c.gender,
    account_number: c.account_number,
    company_name: c.company_name,
    // The backend writes decimals as text; the app reads either.
    discount: c.discount.toFixed(2),
    discount_type: c.discount_type,
    taxable: 0,
    tax_id: c.tax_id,
    consent: 1,
    is_boda_boda: flag(c.is_boda_boda),
    one_time_credit: flag(c.one_time_credit),
    is_allowed_credit: flag(c.is_allowed_credit),
    credit_limit: c.credit_limit.toFixed(2),
    one_time_credit_limit: c.one_time_credit_limit.toFixed(2),
    due_date: c.due_date,
    bad_debtor: c.bad_debtor,
    dormant: 'ACTIVE',
    balance: c.balance,
    days: c.days,
    supervisor: supervisor ? supervisorJson(supervisor) : null,
    nfc_confirm_required: flag(c.nfc_confirm_required),
    nfc_payment_enabled: flag(c.nfc_payment_enabled),
  };
}

/** An item; with a location, its prices are that location's and the base prices go alongside. */
export function itemJson(store: FakeStore, i: SeedItem, locationId?: number) {
  // Undefined both when no location was asked for and when the item has no prices of its own
  // there. The ?? fallbacks below then take the base value field by field, so a local price of 0
  // still counts as a price.
  const local = locationId === undefined ? undefined : i.location_prices[locationId];
  // An item without a pictures entry is normal: it answers a null pic_filename and two empty image
  // lists.
  const pictures = store.data.itemPictures[i.item_id];
  const supplier = store.data.suppliers.find((s) => s.supplier_id === i.supplier_id);
  const quantityByLocation: Record<string, number> = {};
  // Walks the shop's locations, not the item's stock, so a location without stock still gets a
  // key. With locations 1, 2 and 3 and stock of 5 in 1 and 3 in 2, the result is 5, 3 and 0, and
  // the summed quantity below is 8.
  for (const l of store.data.locations) quantityByLocation[String(l.id)] = i.stock[l.id] ?? 0;
  const locationPrices: Record<string, unknown> = {};
  // Unlike the quantities, this lists just the locations where the item has its own prices; a
  // missing key means the base prices apply there.
  for (const [id, p] of Object.entries(i.location_prices)) {
    locationPrices[id] = {
      cost_price: p.cost_price,
      unit_price: p.unit_price,
      discount_limit: p.discount_limit,
    };
  }
  // Image ids are built from the item id: item 12 gets 1200, 1201 and so on, which stay distinct
  // between items while an item has at most 100 pictures in a list. Gallery and portfolio both
  // count from the same start, so an id is unique within its own list, not across the two. The
  // filename is what follows the last slash; a url without a slash gives -1 + 1 = 0 and is kept
  // whole.
  return {
    item_id: i.item_id,
    name: i.name,
    category: i.category,
    supplier_id: i.supplier_id,
    supplier_name: supplier?.company_name ?? null,
    item_number: i.item_number,
    description: i.description,
    cost_price: local?.cost_price ?? i.cost_price,
    unit_price: local?.unit_price ?? i.unit_price,
    wholesale_price: i.wholesale_price,
    reorder_level: i.reorder_level,
    receiving_quantity: i.receiving_quantity,
    pic_filename: pictures?.pic_filename ?? null,
    allow_alt_description: 0,
    is_serialized: 0,
    stock_type: 0,
    item_type: 0,
    tax_category_id: 1,
    qty_per_pack: i.qty_per_pack,
    pack_name: i.pack_name,
    hsn_code: '',
    arrange: i.item_id,
    discount_limit: local?.discount_limit ?? i.discount_limit,
    dormant: i.dormant,
    child: i.child,
    variation: i.variation,
    days: i.days,
    mainstore: i.mainstore,
    deleted: 0,
    tax_1_name: 'VAT',
    tax_1_percent: '18.00',
    tax_2_name: null,
    tax_2_percent: null,
    quantity: Object.values(i.stock).reduce((a, b) => a + b, 0),
    quantity_by_location: quantityByLocation,
    location_prices: locationPrices,
    show_on_landing: flag(i.show_on_landing),
    default_cost_price: i.cost_price.toFixed(2),
    default_unit_price: i.unit_price.toFixed(2),
    default_discount_limit: i.discount_limit,
    gallery_images: (pictures?.gallery ?? []).map((g, n) => ({
      image_id: i.item_id * 100 + n,
      filename: g.url.slice(g.url.lastIndexOf('/') + 1),
      url: g.url,
      is_primary: g.is_primary,
    })),
    portfolio_images: (pictures?.portfolio ?? []).map((p, n) => ({
      portfolio_id: i.item_id * 100 + n,
      filename: p.url.slice(p.url.lastIndexOf('/') + 1),
      url: p.url,
      title: null,
    })),
  };
}

export function cardJson(store: FakeStore, card: SeedCard) {
  // The card holds just the customer's id, so name, phone, company and the two nfc settings are
  // read from the customer at answer time. Without a match they become empty text, null or 0, and
  // the card is still answered.
  const c = store.data.customers.find((x) => x.person_id === card.customer_id);
  return {
    id: card.card_id,
    customer_id: card.customer_id,
    card_uid: card.card_uid,
    card_type: 'nfc',
    is_active: flag(card.is_active),
    created_at: card.created_at,
    updated_at: card.updated_at,
    customer_name: c ? `${c.first_name} ${c.last_name}` : '',
    phone_number: c?.phone_number ?? '',
    company_name: c?.company_name ?? null,
    balance: card.balance.toFixed(2),
    total_deposited: card.total_deposited.toFixed(2),
    total_spent: card.total_spent.toFixed(2),
    nfc_confirm_required: flag(c?.nfc_confirm_required ?? false),
    nfc_payment_enabled: flag(c?.nfc_payment_enabled ?? false),
  };
}

/**
 * The balance is credit minus debit, so credit 500 and debit 200 give 300, and a larger debit
 * gives a negative number.
 */
export function supplierJson(s: SeedSupplier) {
  // Takes location_id out and passes on the rest, so here a new seed field does reach the answer
  // without further work.
  const { location_id: _location, ...row } = s;
  // The spread has to come first: the keys after it override seed fields of the same name. The
  // display name falls back to the person's name when the company name is empty, and trim removes
  // the space left when one of the two names is empty.
  return {
    ...row,
    display_name: s.company_name || `${s.first_name} ${s.last_name}`.trim(),
    address_2: null,
    state: null,
    zip: null,
    comments: null,
    balance: s.credit - s.debit,
  };
}
