/**
 * The shop's shared records: catalogue, customers with credit terms and wallet cards,
 * supervisors, suppliers, contracts, agency data and suspended sales. Records are kept close to
 * the backend's own rows (snake_case keys) so that routes can answer them with little shaping;
 * the catalogue's stock and per-location prices are kept per location id.
 */
import { format, subMinutes } from 'date-fns';
import { agencyEntries } from './seedAgency';
import type {
  SeedItem,
  SeedSupervisor,
  SeedCustomer,
  SeedCard,
  SeedSupplier,
  SeedContract,
  SeedSuspendedSale,
} from './seedRecordTypes';

export type * from './seedRecordTypes';

type ItemRow = Omit<
  SeedItem,
  'location_prices' | 'child' | 'days' | 'mainstore' | 'show_on_landing' | 'dormant'
> &
  Partial<Pick<SeedItem, 'location_prices' | 'child' | 'days' | 'mainstore' | 'show_on_landing' | 'dormant'>>;

function item(row: ItemRow): SeedItem {
  return {
    child: null,
    days: null,
    mainstore: null,
    show_on_landing: false,
    dormant: 'ACTIVE',
    location_prices: {},
    ...row,
  };
}

const piece = { receiving_quantity: 1, qty_per_pack: 1, pack_name: 'Each', variation: 'PCS' };

function items(): SeedItem[] {
  // prettier-ignore
  return [
    item({ item_id: 1, name: 'Coca-Cola 500ml', category: 'Beverages', supplier_id: 1, item_number: '5449000000996', description: 'Soft drink, PET bottle', cost_price: 700, unit_price: 1000, wholesale_price: 900, discount_limit: 100, reorder_level: 24, ...piece, stock: { 1: 120, 2: 48, 3: 12 }, show_on_landing: true }),
    item({ item_id: 2, name: 'Coca-Cola 500ml Crate', category: 'Beverages', supplier_id: 1, item_number: 'CRT-COKE-500', description: 'Crate of 24 bottles', cost_price: 16000, unit_price: 22000, wholesale_price: 20500, discount_limit: 1000, reorder_level: 5, receiving_quantity: 1, qty_per_pack: 24, pack_name: 'Crate', variation: 'CTN', child: 1, stock: { 1: 10, 2: 2, 3: 0 } }),
    item({ item_id: 3, name: 'Kilimanjaro Water 1.5L', category: 'Beverages', supplier_id: 2, item_number: '6201234000015', description: 'Drinking water', cost_price: 800, unit_price: 1200, wholesale_price: 1000, discount_limit: 100, reorder_level: 30, ...piece, stock: { 1: 200, 2: 60, 3: 25 }, location_prices: { 3: { cost_price: 800, unit_price: 1300, discount_limit: 50 } } }),
    item({ item_id: 4, name: 'Azam Mango Juice 1L', category: 'Beverages', supplier_id: 2, item_number: '6201234000107', description: 'Fruit juice', cost_price: 2200, unit_price: 3000, wholesale_price: 2800, discount_limit: 200, reorder_level: 12, ...piece, stock: { 1: 36, 2: 0, 3: 6 } }),
    item({ item_id: 5, name: 'Sugar 1kg', category: 'Groceries', supplier_id: 3, item_number: 'GRC-SUG-1', description: 'Kilombero white sugar', cost_price: 2600, unit_price: 3200, wholesale_price: 3000, discount_limit: 100, reorder_level: 50, ...piece, stock: { 1: 300, 2: 80, 3: 15 } }),
    item({ item_id: 6, name: 'Rice 5kg (Mbeya)', category: 'Groceries', supplier_id: 3, item_number: 'GRC-RIC-5', description: 'Mbeya long grain rice', cost_price: 12500, unit_price: 15000, wholesale_price: 14200, discount_limit: 500, reorder_level: 20, ...piece, pack_name: 'Bag', stock: { 1: 40, 2: 12, 3: 0 } }),
    item({ item_id: 7, name: 'Cooking Oil 3L', category: 'Groceries', supplier_id: 3, item_number: 'GRC-OIL-3', description: 'Sunflower oil', cost_price: 11000, unit_price: 13500, wholesale_price: 12800, discount_limit: 500, reorder_level: 10, ...piece, stock: { 1: 25, 2: 8, 3: 3 }, location_prices: { 2: { cost_price: 11000, unit_price: 14000, discount_limit: 300 } } }),
    item({ item_id: 8, name: 'Maize Flour 2kg', category: 'Groceries', supplier_id: 3, item_number: 'GRC-UNG-2', description: 'Sembe, fine', cost_price: 3000, unit_price: 3800, wholesale_price: 3500, discount_limit: 100, reorder_level: 40, ...piece, stock: { 1: 0, 2: 0, 3: 0 } }),
    item({ item_id: 9, name: 'Omo Washing Powder 1kg', category: 'Household', supplier_id: 4, item_number: '6001087000013', description: 'Detergent', cost_price: 4200, unit_price: 5500, wholesale_price: 5100, discount_limit: 300, reorder_level: 15, ...piece, stock: { 1: 60, 2: 20, 3: 10 } }),
    item({ item_id: 10, name: 'Jik Bleach 750ml', category: 'Household', supplier_id: 4, item_number: '6001087000204', description: 'Bleach', cost_price: 2400, unit_price: 3200, wholesale_price: 3000, discount_limit: 200, reorder_level: 12, ...piece, stock: { 1: 18, 2: 6, 3: 0 } }),
    item({ item_id: 11, name: 'Toilet Paper 10-pack', category: 'Household', supplier_id: 4, item_number: 'HSE-TP-10', description: 'Soft tissue rolls', cost_price: 6500, unit_price: 8500, wholesale_price: 8000, discount_limit: 500, reorder_level: 10, ...piece, pack_name: 'Pack', stock: { 1: 30, 2: 10, 3: 4 } }),
    item({ item_id: 12, name: 'Colgate Toothpaste 100ml', category: 'Personal Care', supplier_id: 4, item_number: '6001067000112', description: 'Toothpaste', cost_price: 2300, unit_price: 3000, wholesale_price: 2800, discount_limit: 200, reorder_level: 20, ...piece, stock: { 1: 48, 2: 15, 3: 7 }, show_on_landing: true }),
    item({ item_id: 13, name: 'Geisha Bath Soap', category: 'Personal Care', supplier_id: 4, item_number: '6161100000019', description: 'Beauty soap bar', cost_price: 900, unit_price: 1300, wholesale_price: 1200, discount_limit: 100, reorder_level: 36, ...piece, stock: { 1: 144, 2: 0, 3: 20 } }),
    item({ item_id: 14, name: 'Vaseline Petroleum Jelly 250ml', category: 'Personal Care', supplier_id: 4, item_number: '6001087003021', description: 'Blue seal', cost_price: 4800, unit_price: 6500, wholesale_price: 6000, discount_limit: 300, reorder_level: 10, ...piece, stock: { 1: 12, 2: 5, 3: 0 } }),
    item({ item_id: 15, name: 'Exercise Book 96 pages', category: 'Stationery', supplier_id: null, item_number: null, description: 'Ruled, A5', cost_price: 600, unit_price: 1000, wholesale_price: 850, discount_limit: 50, reorder_level: 50, ...piece, stock: { 1: 250, 2: 100, 3: 40 }, days: 12, mainstore: 250 }),
    item({ item_id: 16, name: 'Ballpoint Pen (Blue)', category: 'Stationery', supplier_id: null, item_number: null, description: 'Bic Cristal', cost_price: 250, unit_price: 500, wholesale_price: 400, discount_limit: 50, reorder_level: 100, ...piece, stock: { 1: 500, 2: 150, 3: 60 }, days: 3, mainstore: 500 }),
    item({ item_id: 17, name: 'Solar Lantern', category: 'Electronics', supplier_id: 1, item_number: 'ELC-SOL-1', description: 'Rechargeable, USB', cost_price: 18000, unit_price: 25000, wholesale_price: 23000, discount_limit: 2000, reorder_level: 3, ...piece, stock: { 1: 4, 2: 1, 3: 0 }, dormant: 'DORMANT' }),
  ];
}

function supervisors(): SeedSupervisor[] {
  // prettier-ignore
  return [
    { id: 11, name: 'Halima Rashid', first_name: 'Halima', last_name: 'Rashid', phone: '0713000111', email: 'halima@example.com', location_id: 1 },
    // No display name: the app shows the first and last name instead.
    { id: 12, name: '', first_name: 'Omari', last_name: 'Kombo', phone: '0754000222', email: 'omari@example.com', location_id: 2 },
    { id: 13, name: 'Zuberi Ngowi', first_name: 'Zuberi', last_name: 'Ngowi', phone: '0688000333', email: 'zuberi@example.com', location_id: 3 },
  ];
}

const noCredit = {
  is_allowed_credit: false,
  one_time_credit: false,
  credit_limit: 0,
  one_time_credit_limit: 0,
  balance: 0,
};

function customers(): SeedCustomer[] {
  const base = {
    address_1: '',
    city: 'Dar es Salaam',
    account_number: null,
    tax_id: '',
    discount: 0,
    discount_type: '0' as const,
    is_boda_boda: false,
    due_date: 7,
    bad_debtor: 30,
    days: null,
    company_name: null,
  };
  // prettier-ignore
  return [
    // Credit, a wallet card and card confirmation of credit purchases.
    { ...base, person_id: 1, first_name: 'Neema', last_name: 'Mwakyusa', email: 'neema@example.com', phone_number: '0712345678', gender: 0, is_allowed_credit: true, one_time_credit: false, credit_limit: 200000, one_time_credit_limit: 0, balance: 45000, supervisor_id: 11, location_id: 1, nfc_confirm_required: true, nfc_payment_enabled: true, days: 5 },
    // A wallet card that pays, no credit.
    { ...base, ...noCredit, person_id: 2, first_name: 'Juma', last_name: 'Hassan', email: 'juma@example.com', phone_number: '0755123456', gender: 1, supervisor_id: 12, location_id: 2, nfc_confirm_required: false, nfc_payment_enabled: true },
    // A company on credit, close to its limit, no card.
    { ...base, person_id: 3, first_name: 'Salim', last_name: 'Omari', company_name: 'Kilimanjaro Traders Ltd', email: 'accounts@kilitraders.example', phone_number: '0222123456', gender: 1, account_number: 'KT-0042', tax_id: '100-200-300', discount: 5, is_allowed_credit: true, one_time_credit: false, credit_limit: 1000000, one_time_credit_limit: 0, balance: 940000, due_date: 30, bad_debtor: 60, supervisor_id: 11, location_id: 1, nfc_confirm_required: false, nfc_payment_enabled: false },
    // A plain cash customer.
    { ...base, ...noCredit, person_id: 4, first_name: 'Grace', last_name: 'Mushi', email: '', phone_number: '0765987654', gender: 0, supervisor_id: null, location_id: 2, nfc_confirm_required: false, nfc_payment_enabled: false },
    // A boda boda rider whose card is blocked.
    { ...base, person_id: 5, first_name: 'Peter', last_name: 'Lyimo', email: '', phone_number: '0687111222', gender: 1, is_boda_boda: true, is_allowed_credit: true, one_time_credit: false, credit_limit: 50000, one_time_credit_limit: 0, balance: 0, supervisor_id: 13, location_id: 3, nfc_confirm_required: false, nfc_payment_enabled: true },
    // One-time credit; card confirmation required but the wallet may not pay.
    { ...base, person_id: 6, first_name: 'Fatuma', last_name: 'Said', email: 'fatuma@example.com', phone_number: '0744333444', gender: 0, is_allowed_credit: true, one_time_credit: true, credit_limit: 30000, one_time_credit_limit: 30000, balance: 10000, supervisor_id: 12, location_id: 2, nfc_confirm_required: true, nfc_payment_enabled: false },
    // A boda boda rider without card or credit.
    { ...base, ...noCredit, person_id: 7, first_name: 'Hamisi', last_name: 'Bakari', email: '', phone_number: '0622555666', gender: 1, is_boda_boda: true, supervisor_id: 13, location_id: 3, nfc_confirm_required: false, nfc_payment_enabled: false },
    // Credit payments need her card, but no card is linked yet.
    { ...base, person_id: 8, first_name: 'Zawadi', last_name: 'Kessy', email: '', phone_number: '0715888999', gender: 0, is_allowed_credit: true, one_time_credit: false, credit_limit: 100000, one_time_credit_limit: 0, balance: 15000, supervisor_id: 13, location_id: 3, nfc_confirm_required: true, nfc_payment_enabled: false, days: 45 },
    // A company holding money with the shop (a balance below 0), its debt age at the 30-day line.
    { ...base, ...noCredit, person_id: 9, first_name: 'Rehema', last_name: 'Mollel', company_name: 'Kilimo Traders', email: 'info@kilimo.example', phone_number: '0733444555', gender: 0, balance: -500, days: 30, supervisor_id: 12, location_id: 3, nfc_confirm_required: false, nfc_payment_enabled: false },
  ];
}

function cards(): SeedCard[] {
  // prettier-ignore
  return [
    { card_id: 1, customer_id: 1, card_uid: '04:A2:3B:1C:5D:80', is_active: true, balance: 35000, total_deposited: 60000, total_spent: 25000, created_at: '2024-01-15 10:30:00', updated_at: '2024-03-01 16:05:00' },
    { card_id: 2, customer_id: 2, card_uid: '04:7F:11:92:AB:3C', is_active: true, balance: 12500, total_deposited: 20000, total_spent: 7500, created_at: '2024-02-02 09:12:00', updated_at: '2024-02-28 11:45:00' },
    { card_id: 3, customer_id: 5, card_uid: '04:C9:E4:20:17:6B', is_active: false, balance: 0, total_deposited: 5000, total_spent: 5000, created_at: '2023-11-20 14:00:00', updated_at: '2024-01-05 08:00:00' },
    { card_id: 4, customer_id: 6, card_uid: '04:5D:88:0E:F3:21', is_active: true, balance: 8000, total_deposited: 8000, total_spent: 0, created_at: '2024-03-10 12:00:00', updated_at: '2024-03-10 12:00:00' },
  ];
}

function suppliers(): SeedSupplier[] {
  const none = {
    gender: null,
    address_1: null,
    country: 'Tanzania',
    agency_name: null,
    account_number: null,
    tax_id: null,
    one_time_credit_limit: 0,
  };
  // prettier-ignore
  return [
    { ...none, supplier_id: 1, company_name: 'Bonite Bottlers Ltd', first_name: 'Rose', last_name: 'Temba', email: 'orders@bonite.example', phone_number: '0272750000', city: 'Moshi', category: 0, supervisor_id: 11, credit: 1850000, debit: 1200000, credit_limit: 3000000, location_id: 1, tax_id: '101-555-001' },
    { ...none, supplier_id: 2, company_name: 'Bakhresa Food Products', first_name: 'Ali', last_name: 'Mussa', email: 'sales@bakhresa.example', phone_number: '0222860000', city: 'Dar es Salaam', category: 0, supervisor_id: 11, credit: 640000, debit: 640000, credit_limit: 1500000, location_id: 1 },
    { ...none, supplier_id: 3, company_name: 'Mbeya Grains Wholesalers', first_name: 'Daudi', last_name: 'Mwakalinga', email: null, phone_number: '0252500111', city: 'Mbeya', category: 0, supervisor_id: 12, credit: 920000, debit: 500000, credit_limit: 1000000, location_id: 2 },
    { ...none, supplier_id: 4, company_name: 'Unilever Distributors TZ', first_name: 'Janeth', last_name: 'Kimaro', email: 'dist@unilever.example', phone_number: '0222111999', city: 'Dar es Salaam', category: 0, supervisor_id: null, credit: 0, debit: 0, credit_limit: 2000000, location_id: 1 },
    { ...none, supplier_id: 5, company_name: 'TANESCO', first_name: '', last_name: '', email: null, phone_number: null, city: 'Dar es Salaam', category: 1, supervisor_id: null, credit: 85000, debit: 85000, credit_limit: 0, location_id: 1, account_number: '54001234567' },
  ];
}

function contracts(): SeedContract[] {
  const g = { guarantor2: '', phone_guarantor2: '' };
  // prettier-ignore
  return [
    { ...g, id: 1, name: 'Musa Kapinga', phone: '0713222333', date: '2024-01-01', end_date: '2024-12-31', contract_description: 'Boda boda motorcycle hire-purchase', contract_time: 52, contract_cost: 2800000, return_amount: 3640000, contract_amount: 70000, guarantor1: 'Rehema Kapinga', phone_guarantor1: '0754111000', payments: 1960000, services: 120000, days: 366, weeks: 52, days_paid: 196 },
    { id: 2, name: 'Said Mrisho', phone: '', date: '2024-02-15', end_date: '2025-02-14', contract_description: '', contract_time: 52, contract_cost: 2600000, return_amount: 3380000, contract_amount: 65000, guarantor1: 'Asha Mrisho', guarantor2: 'Bakari Ndege', phone_guarantor1: '0766000111', phone_guarantor2: '0677000222', payments: 845000, services: 45000, days: 366, weeks: 52, days_paid: 91 },
    { ...g, id: 3, name: 'Joseph Mollel', phone: '0688999000', date: '2023-06-01', end_date: '2024-05-31', contract_description: 'Bajaji hire-purchase', contract_time: 52, contract_cost: 5200000, return_amount: 6500000, contract_amount: 125000, guarantor1: 'Elia Mollel', phone_guarantor1: '0713999888', payments: 6500000, services: 300000, days: 366, weeks: 52, days_paid: 366 },
    // Overpaid: a negative balance, and a half day paid.
    { ...g, id: 4, name: 'Neema Chuwa', phone: '0755123123', date: '2024-03-01', end_date: '2025-02-28', contract_description: 'Sewing machine hire-purchase', contract_time: 52, contract_cost: 900000, return_amount: 1170000, contract_amount: 22500, guarantor1: 'Paulo Chuwa', phone_guarantor1: '0713555444', payments: 1190000, services: 0, days: 365, weeks: 52, days_paid: 362.5 },
  ];
}

function suspendedSales(now: Date): SeedSuspendedSale[] {
  const at = (minutesAgo: number) => format(subMinutes(now, minutesAgo), 'yyyy-MM-dd HH:mm:ss');
  return [
    {
      sale_id: 501,
      sale_time: at(90),
      employee_id: 2,
      employee_name: 'Baraka Mushi',
      customer_id: 1,
      comment: 'Will collect after lunch',
      location_id: 2,
      items: [
        { item_id: 5, item_name: 'Sugar 1kg', quantity: 2, unit_price: 3200, discount: 0 },
        { item_id: 7, item_name: 'Cooking Oil 3L', quantity: 1, unit_price: 14000, discount: 500 },
      ],
    },
    {
      sale_id: 502,
      sale_time: at(35),
      employee_id: 1,
      employee_name: 'Amina Juma',
      customer_id: null,
      comment: null,
      location_id: 1,
      items: [
        { item_id: 1, item_name: 'Coca-Cola 500ml', quantity: 6, unit_price: 1000, discount: 0 },
        { item_id: 13, item_name: 'Geisha Bath Soap', quantity: 3, unit_price: 1300, discount: 0 },
      ],
    },
    {
      sale_id: 503,
      sale_time: at(10),
      employee_id: 1,
      employee_name: 'Amina Juma',
      customer_id: 3,
      comment: 'Delivery to Kariakoo warehouse',
      location_id: 1,
      items: [{ item_id: 6, item_name: 'Rice 5kg (Mbeya)', quantity: 10, unit_price: 15000, discount: 5000 }],
    },
  ];
}

export function seedRecords(now: Date = new Date()) {
  return {
    items: items(),
    supervisors: supervisors(),
    customers: customers(),
    cards: cards(),
    suppliers: suppliers(),
    contracts: contracts(),
    agencyEntries: agencyEntries(now),
    suspendedSales: suspendedSales(now),
  };
}
