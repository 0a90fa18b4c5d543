/*
 * Checks which drawer rows come out for a given edition and set of permission keys. Each case
 * builds a permission predicate, calls `visibleDrawerRows` and flattens the result to short
 * strings, so that order, grouping and dividers are compared in one list. The first table grants
 * all permissions and varies the edition; the last one mostly keeps the edition and varies the
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import { ALL_PERMISSIONS } from '../../../fake-backend/seed';
import { visibleDrawerRows, type DrawerRow } from './drawerRows';

/** Rows as read in the drawer: "Group[entry,entry]", "Entry", "—" for a divider. */
function read(rows: DrawerRow[]): string[] {
  // Icons, permission keys and targets are dropped here, so these tests pin only titles, order and
  // nesting. An empty group reads as "Sales[]", which tells it apart from a plain entry, "Sales".
  return rows.map((r) =>
    r.kind === 'divider'
      ? '—'
      : r.kind === 'group'
        ? `${r.title}[${r.entries.map((e) => e.title).join(',')}]`
        : r.title,
  );
}

/**
 * Matches whole keys only: with `['items_edit']` granted, asking for `items` gives false.
 */
const exactly = (keys: readonly string[]) => (key: string) => keys.includes(key);
const edition = (id: string) => ClientsConfig.getClientById(id);
/**
 * These rows carry no edition condition, so with every permission granted each edition ends with
 * the same list. Both dividers are part of it.
 */
const AFTER_DIVIDER = [
  '—',
  'Z Reports',
  'Profit Submit',
  'Stock Tracking',
  'Transfer',
  'Transactions',
  'Contracts',
  '—',
];

describe('drawer rows', () => {
  it.each([
    {
      edition: 'zelta',
      rows: [
        'Customers[Customers List,Customer Credits,Shops]',
        'Discount Requests',
        'Items',
        'Sales[New Sales,Sales History,Suspended Sales]',
        'Suppliers[Suppliers List,Supplier Credits]',
        'Receivings',
        'Cash Submit',
        'Banking',
        'Financial Position',
      ],
    },
    {
      edition: 'vuko',
      rows: [
        'Customers[Customers List,Customer Credits,Shops]',
        'Discount Requests',
        'Items',
        'Sales[New Sales,Sales History,Suspended Sales]',
        'Suppliers[Suppliers List,Supplier Credits]',
        'Receivings',
        'Cash Submit',
        'Banking',
        'Financial Position',
      ],
    },
    {
      edition: 'fill_and_keep',
      rows: [
        'Customers[Customers List,Customer Credits]',
        'Items',
        'Sales[New Sales,Sales History,Suspended Sales]',
        'Suppliers[Suppliers List,Supplier Credits]',
        'Receivings',
        'Cash Submit',
        'Banking',
        'NFC[NFC Cards,NFC Confirmations,NFC Card Lookup]',
        'Financial Position',
      ],
    },
    {
      edition: 'rovani',
      rows: [
        'Customers[Customers List,Customer Credits]',
        'Items',
        'Sales[New Sales,Sales History,Suspended Sales]',
        'Suppliers[Suppliers List,Supplier Credits]',
        'Receivings',
        'Financial Banking',
        'Trade',
        'NFC[NFC Cards,NFC Confirmations,NFC Card Lookup]',
        'Seller Report',
      ],
    },
  ])('every key in $edition', ({ edition: id, rows }) => {
    // Granting every key leaves the edition conditions as the only reason for a row to be absent,
    // so a difference between the tables comes from the edition's id or features.
    expect(read(visibleDrawerRows(edition(id), exactly(ALL_PERMISSIONS)))).toEqual([
      ...rows,
      ...AFTER_DIVIDER,
    ]);
  });

  // An undefined id also differs from "rovani", which is why Cash Submit and Financial Position
  // are present here. Banking appears because its condition asks for a feature to be off.
  it('with no current edition: the rovani-only and flagged rows are absent, the others present', () => {
    expect(read(visibleDrawerRows(undefined, exactly(ALL_PERMISSIONS)))).toEqual([
      'Customers[Customers List,Customer Credits]',
      'Items',
      'Sales[New Sales,Sales History,Suspended Sales]',
      'Suppliers[Suppliers List,Supplier Credits]',
      'Receivings',
      'Cash Submit',
      'Banking',
      'Financial Position',
      ...AFTER_DIVIDER,
    ]);
  });

  // Cases run in "zelta" unless they name an edition. Groups and both dividers stay in the
  // expected rows even when no entry is granted, as neither depends on a permission. The "rovani"
  // case also lists `NFC[]`, since that edition has the NFC group while "zelta" does not.
  it.each([
    {
      name: 'only "sales_suspended": the Sales group holds Suspended Sales alone, other groups stay empty',
      keys: ['sales_suspended'],
      rows: ['Customers[]', 'Sales[Suspended Sales]', 'Suppliers[]', '—', '—'],
    },
    {
      name: '"credits" opens both credit books and Transfer',
      keys: ['credits'],
      rows: ['Customers[Customer Credits]', 'Sales[]', 'Suppliers[Supplier Credits]', '—', 'Transfer', '—'],
    },
    {
      name: 'keys that only begin with an entry key do not count',
      keys: ['items_edit', 'sales_history', 'contracts_view', 'office_x'],
      rows: ['Customers[]', 'Sales[]', 'Suppliers[]', '—', '—'],
    },
    {
      name: 'letter case counts: "tra" is not "TRA"',
      keys: ['tra', 'banking'],
      edition: 'rovani',
      rows: ['Customers[]', 'Sales[]', 'Suppliers[]', 'Financial Banking', 'NFC[]', '—', '—'],
    },
    {
      name: 'the "cash_submit" family: each entry its own key',
      keys: ['cash_submit_banking', 'cash_submit_z_report', 'cash_submit_profit_submitted'],
      rows: ['Customers[]', 'Sales[]', 'Suppliers[]', 'Banking', '—', 'Z Reports', 'Profit Submit', '—'],
    },
  ])('$name', ({ keys, rows, edition: id = 'zelta' }) => {
    expect(read(visibleDrawerRows(edition(id), exactly(keys)))).toEqual(rows);
  });
});
