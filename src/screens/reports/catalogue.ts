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

export const REPORT_SECTIONS: readonly ReportSection[] = [
  {
    title: 'Summary Reports',
    icon: 'summarize',
    items: [
      { type: 'summarySales', key: 'reports_sales' },
      { type: 'summaryItems', key: 'reports_items' },
      { type: 'summaryCategories', key: 'reports_categories' },
      { type: 'summaryCustomers', key: 'reports_customers' },
      { type: 'summaryEmployees', key: 'reports_employees' },
      { type: 'summaryPayments', key: 'reports_payments' },
      // The Reports tab's own key: everyone who reaches the tab sees it.
      { type: 'summaryExpenses', key: 'reports' },
      { type: 'summaryDiscounts', key: 'reports_discounts' },
      { type: 'summaryTaxes', key: 'reports_taxes' },
      { type: 'summarySuppliers', key: 'reports_suppliers' },
    ],
  },
  {
    title: 'Detailed Reports',
    icon: 'list_alt',
    items: [
      { type: 'detailedSales', key: 'reports_sales' },
      { type: 'detailedReceivings', key: 'reports_receivings' },
      { type: 'detailedCustomers', key: 'reports_customers' },
      { type: 'detailedEmployees', key: 'reports_employees' },
      { type: 'detailedDiscounts', key: 'reports_discounts' },
    ],
  },
  {
    title: 'Inventory Reports',
    icon: 'inventory',
    items: [
      { type: 'inventorySummary', key: 'reports_inventory' },
      { type: 'inventoryLow', key: 'reports_inventory' },
    ],
  },
  {
    title: 'Graphical Reports',
    icon: 'bar_chart',
    items: [
      { type: 'graphicalSales', key: 'reports_sales' },
      { type: 'graphicalItems', key: 'reports_items' },
      { type: 'graphicalCategories', key: 'reports_categories' },
    ],
  },
];

/** The sections with only the cards the keys admit; a section left empty is dropped. */
export function visibleSections(admits: (key: string) => boolean): ReportSection[] {
  return REPORT_SECTIONS.map((s) => ({ ...s, items: s.items.filter((i) => admits(i.key)) })).filter(
    (s) => s.items.length > 0,
  );
}
