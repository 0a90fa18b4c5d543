import type { ReportType } from '../../models/Report';

export interface ReportItem {
  type: ReportType;
  /** The key that admits the card, held exactly or as a prefix followed by "_". */
  key: string;
}

export interface ReportSection {
  title: string;
  icon: string;
  items: readonly ReportItem[];
}

/** A section's cards in their order, each with the key that admits it. */
function section(title: string, icon: string, cards: Partial<Record<ReportType, string>>): ReportSection {
  const items = Object.entries(cards).map(([type, key]) => ({ type: type as ReportType, key: key ?? '' }));
  return { title, icon, items };
}

export const REPORT_SECTIONS: readonly ReportSection[] = [
  section('Summary Reports', 'summarize', {
    summarySales: 'reports_sales',
    summaryItems: 'reports_items',
    summaryCategories: 'reports_categories',
    summaryCustomers: 'reports_customers',
    summaryEmployees: 'reports_employees',
    summaryPayments: 'reports_payments',
    // The Reports tab's own key: everyone who reaches the tab sees it.
    summaryExpenses: 'reports',
    summaryDiscounts: 'reports_discounts',
    summaryTaxes: 'reports_taxes',
    summarySuppliers: 'reports_suppliers',
  }),
  section('Detailed Reports', 'list_alt', {
    detailedSales: 'reports_sales',
    detailedReceivings: 'reports_receivings',
    detailedCustomers: 'reports_customers',
    detailedEmployees: 'reports_employees',
    detailedDiscounts: 'reports_discounts',
  }),
  section('Inventory Reports', 'inventory', {
    inventorySummary: 'reports_inventory',
    inventoryLow: 'reports_inventory',
  }),
  section('Graphical Reports', 'bar_chart', {
    graphicalSales: 'reports_sales',
    graphicalItems: 'reports_items',
    graphicalCategories: 'reports_categories',
  }),
];

/** The sections with only the cards the keys admit; a section left empty is dropped. */
export function visibleSections(admits: (key: string) => boolean): ReportSection[] {
  return REPORT_SECTIONS.map((s) => ({ ...s, items: s.items.filter((i) => admits(i.key)) })).filter(
    (s) => s.items.length > 0,
  );
}
