/** A small shop: users with different permission sets and stock locations. */
import { seedRecords } from './seedRecords';
import { seedSales } from './seedSales';
import { seedPastSales } from './seedHistory';
import { seedShops } from './seedShops';
import { seedSupplierEntries } from './seedSuppliers';
import { seedCredits } from './seedCredits';
import { seedCatalogue } from './seedCatalogue';
import { seedMainStoreSales, seedReceivings } from './seedReceivings';

/**
 * A login, with the permission keys it holds and the locations it may work in. The two grants are
 * independent: user 3 has many keys but no location, while user 6 has location 1 but no key at
 * all.
 */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  /**
   * Both names may be empty strings, as they are for user 6, so a reader that builds a display
   * name has to cope with a user who has none.
   */
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Optional in the type, although the ten users below all carry tenant 7.
   */
  tenantId?: number;
  /** Ids of stock locations this user may work in; empty for an agency-only user. */
  locationIds: number[];
  /**
   * Plain strings that the compiler does not check against ALL_PERMISSIONS. User 8 relies on this:
   * 'transactions_view' is not in that list. A misspelt key therefore compiles and simply fails to
   * match.
   */
  permissions: string[];
}

/**
 * The id is what ties other seed rows to a place: users' locationIds, the credit entries and the
 * bank deposits all refer to it by number.
 */
export interface SeedLocation {
  id: number;
  name: string;
}

/**
 * User 1 receives a copy of this whole list, so a key added here reaches that user at once. The
 * other users spell out their own keys and must be edited by hand to gain a new one.
 */
export const ALL_PERMISSIONS = [
  'home',
  'sales',
  'sales_suspended',
  'sales_history',
  'expenses',
  'cash_submit',
  'cash_submit_summary',
  'cash_submit_banking',
  'cash_submit_profit_submitted',
  'cash_submit_z_report',
  'cash_submit_seller_report',
  // The rows of the day's cash summary, one key each.
  'cash_submit_all_sales',
  'cash_submit_amount_due',
  'cash_submit_amount_tendered',
  'cash_submit_banking_amount',
  'cash_submit_cash_amount',
  'cash_submit_cash_sales',
  'cash_submit_cash_submitted',
  'cash_submit_change_due',
  'cash_submit_customer_credit',
  'cash_submit_debit_customer',
  'cash_submit_debit_supplier_bank',
  'cash_submit_debit_supplier_cash',
  'cash_submit_difference',
  'cash_submit_difference_manual_editing',
  'cash_submit_expenses',
  'cash_submit_gain_loss',
  'cash_submit_opening',
  'cash_submit_profit',
  'cash_submit_receiving_return',
  'cash_submit_sales_discount',
  'cash_submit_sales_return',
  'cash_submit_supplier_cash',
  'cash_submit_supplier_credit',
  'cash_submit_transport_cost',
  'cash_submit_turnover',
  'reports',
  // One key per report family; together they open every report of the catalogue.
  'reports_sales',
  'reports_items',
  'reports_categories',
  'reports_customers',
  'reports_employees',
  'reports_payments',
  'reports_discounts',
  'reports_taxes',
  'reports_suppliers',
  'reports_receivings',
  'reports_inventory',
  'items',
  'items_stock',
  'items_categories',
  'items_add',
  'items_edit',
  'items_delete',
  'receivings',
  'receivings_add',
  'customers',
  'customers_add',
  'customers_edit',
  'customers_delete',
  'customers_view_credit',
  'customers_shops',
  'customer_discount_requests',
  'customer_discount_requests_add',
  'customer_discount_requests_edit',
  'customer_discount_requests_delete',
  'customer_discount_requests_approve',
  'customer_discount_requests_reject',
  'credits',
  'credits_pay',
  'credits_edit',
  'credits_delete',
  'credits_edit_date',
  'suppliers',
  'suppliers_add',
  'suppliers_edit',
  'suppliers_delete',
  'suppliers_creditors_view',
  'suppliers_creditors_make_payment',
  'suppliers_creditors_edit',
  'suppliers_creditors_delete',
  'suppliers_creditors_date',
  'suppliers_creditors_edit_date',
  'contracts',
  'office',
  'transactions',
  'transactions_deposits_and_withdraws',
  'transactions_deposit_add',
  'transactions_deposit_edit',
  'transactions_deposit_delete',
  'transactions_deposit_date',
  'transactions_deposit_date_range',
  'transactions_withdraw_add',
  'transactions_withdraw_edit',
  'transactions_withdraw_delete',
  'transactions_withdraw_date',
  'transactions_withdraw_date_range',
  'transactions_cash_basis',
  'transactions_bank_basis',
  'transactions_wakala',
  'transactions_wakala_report',
  'transactions_wakala_expenses',
  'transactions_commission',
  'transactions_capital',
  'banking',
  'TRA',
  'nfc_cards_view',
  'nfc_cards_register',
  'nfc_cards_settings',
  'nfc_cards_unregister',
  'nfc_cards_deposit',
  'nfc_cards_statement',
  'nfc_confirmations_view',
  'nfc_payment',
];

/**
 * Builds the whole data set in one object: locations and users are written out here, and the rest
 * comes from the other seeders. seedCredits gets no date argument, so its payments are dated back
 * from the moment this runs: a payment "4 days ago" moves along with the clock.
 */
export function seed() {
  // Other seeds repeat these ids, and sellersReport even writes out the names 'Main Store' and
  // 'Kariakoo Branch', so a renumbered or renamed location has to be changed there as well.
  const locations: SeedLocation[] = [
    { id: 1, name: 'Main Store' },
    { id: 2, name: 'Kariakoo Branch' },
    { id: 3, name: 'Mwenge Kiosk' },
  ];
  // Ids 1 and 2 are also the employees under whom seedCredits books its payments, so renumbering
  // admin or seller would detach those entries from their user.
  const users: SeedUser[] = [
    {
      id: 1,
      username: 'admin',
      password: 'admin123',
      firstName: 'Amina',
      lastName: 'Juma',
      email: 'amina@example.com',
      tenantId: 7,
      locationIds: [1, 2, 3],
      permissions: [...ALL_PERMISSIONS],
    },
    {
      id: 2,
      username: 'seller',
      password: 'seller123',
      firstName: 'Baraka',
      lastName: 'Mushi',
      email: 'baraka@example.com',
      tenantId: 7,
      locationIds: [2],
      permissions: ['sales', 'sales_suspended', 'customers', 'cash_submit_summary'],
    },
    {
      id: 3,
      username: 'agent',
      password: 'agent123',
      firstName: 'Chausiku',
      lastName: 'Ally',
      email: 'chausiku@example.com',
      tenantId: 7,
      locationIds: [],
      // An agency clerk: books customer money and reads the books, but may not delete a deposit,
      // edit a withdrawal or back-date a withdrawal.
      permissions: [
        'transactions',
        'reports',
        'transactions_deposits_and_withdraws',
        'transactions_deposit_add',
        'transactions_deposit_edit',
        'transactions_deposit_date',
        'transactions_deposit_date_range',
        'transactions_withdraw_add',
        'transactions_withdraw_delete',
        'transactions_withdraw_date_range',
        'transactions_cash_basis',
        'transactions_bank_basis',
        'transactions_wakala',
        'transactions_wakala_report',
        'transactions_wakala_expenses',
        'transactions_commission',
        'transactions_capital',
      ],
    },
    // Users whose keys exercise the shell's gating: one tab by module prefix, no Sales tab, no keys.
    {
      id: 4,
      username: 'cashier',
      password: 'cashier123',
      firstName: 'Dotto',
      lastName: 'Mrema',
      email: 'dotto@example.com',
      tenantId: 7,
      locationIds: [2],
      permissions: ['sales_suspended'],
    },
    {
      id: 5,
      username: 'viewer',
      password: 'viewer123',
      firstName: 'Esther',
      lastName: 'Kimaro',
      email: '',
      tenantId: 7,
      locationIds: [1],
      permissions: ['home', 'reports'],
    },
    {
      id: 6,
      username: 'guest',
      password: 'guest123',
      firstName: '',
      lastName: '',
      email: '',
      tenantId: 7,
      locationIds: [1],
      permissions: [],
    },
    // The commission dashboard's seller (rovani demo) and an agency-only user whose one key
    // opens the transactions module by prefix (fill-and-keep demo).
    {
      id: 7,
      username: 'neema',
      password: 'neema123',
      firstName: 'Neema',
      lastName: 'Said',
      email: 'neema@example.com',
      tenantId: 7,
      locationIds: [1, 2],
      permissions: ['home', 'sales', 'sales_suspended', 'cash_submit_seller_report', 'reports'],
    },
    {
      id: 8,
      username: 'wakala',
      password: 'wakala123',
      firstName: 'Rehema',
      lastName: 'Mbwana',
      email: 'rehema@example.com',
      tenantId: 7,
      locationIds: [],
      permissions: ['home', 'transactions_view'],
    },
    // The day's summary shows one row per key: a profit-only user and one with a few rows.
    {
      id: 9,
      username: 'profit',
      password: 'profit123',
      firstName: 'Faraji',
      lastName: 'Nyoni',
      email: 'faraji@example.com',
      tenantId: 7,
      locationIds: [1],
      permissions: ['cash_submit_profit'],
    },
    {
      id: 10,
      username: 'cashbook',
      password: 'cashbook123',
      firstName: 'Grace',
      lastName: 'Temba',
      email: 'grace@example.com',
      tenantId: 7,
      locationIds: [1, 2],
      permissions: [
        'cash_submit_cash_sales',
        'cash_submit_expenses',
        'cash_submit_gain_loss',
        'cash_submit_all_sales',
      ],
    },
  ];
  // Kept in a variable because it is used twice: as a key of the result and as the source of the
  // credit book. With one shared list, the sale_id of a credit entry points to a sale that is
  // really in the result.
  const pastSales = seedPastSales();
  // Has to run before the return below, since the supplier entries are built from its suppliers
  // and the credit book from its customers. seedCredits closes the gap to each balance: if a
  // customer's credit sales less payments come to 55000 and the record says 40000, it adds a
  // settlement of 15000.
  const records = seedRecords();
  // The seeders' results are flattened into one level, and a later spread silently replaces an
  // earlier key of the same name. A new key in any seeder must therefore differ from the keys of
  // the others.
  return {
    locations,
    users,
    ...records,
    ...seedSales(),
    pastSales,
    ...seedShops(),
    supplierEntries: seedSupplierEntries(records.suppliers),
    ...seedCredits(pastSales, records.customers),
    ...seedReceivings(),
    ...seedMainStoreSales(),
    ...seedCatalogue(),
  };
}

/**
 * Derived from what seed() returns, so a key added to a seeder's result shows up here without an
 * edit, and a removed one makes the code that reads it fail to compile.
 */
export type Seed = ReturnType<typeof seed>;
