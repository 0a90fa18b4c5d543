import { tsh } from '../../utils/Formatters';

export const PAYMENT_FILTERS = ['All', 'Cash', 'Credit Card', 'LIPA NAMBA'] as const;
export type PaymentFilter = (typeof PAYMENT_FILTERS)[number];

/** What the search, the payment filter and the summary read of a sale. */
export interface FilterableSale {
  readonly customerName?: string;
  readonly paymentType?: string;
  readonly total: number;
}

/** Whether the search box or the payment chips narrow the list. */
export function isNarrowed(search: string, filter: PaymentFilter): boolean {
  return search !== '' || filter !== 'All';
}

/**
 * The loaded sales that pass both tests, in order: the customer name contains the search text
 * and the payment type contains the filter's text (both ignoring case). A sale without a
 * customer name never passes a search; one without a payment type passes only "All".
 */
export function filterSales<T extends FilterableSale>(
  sales: readonly T[],
  search: string,
  filter: PaymentFilter,
): T[] {
  const s = search.toLowerCase();
  const f = filter.toLowerCase();
  return sales.filter((sale) => {
    const nameOk =
      s === '' || (sale.customerName !== undefined && sale.customerName.toLowerCase().includes(s));
    const payOk =
      filter === 'All' || (sale.paymentType !== undefined && sale.paymentType.toLowerCase().includes(f));
    return nameOk && payOk;
  });
}

export interface SalesSummary {
  countTitle: string;
  count: number;
  amountTitle: string;
  amountText: string;
}

/** The two summary cards over the sales loaded so far (the shown ones while narrowed). */
export function summarize(
  loaded: readonly FilterableSale[],
  shown: readonly FilterableSale[],
  search: string,
  filter: PaymentFilter,
): SalesSummary {
  const list = isNarrowed(search, filter) ? shown : loaded;
  const sum = list.reduce((acc, s) => acc + s.total, 0);
  return {
    countTitle: filter === 'All' ? 'Total Sales' : `${filter} Sales`,
    count: list.length,
    amountTitle: filter === 'All' ? 'Total Amount' : `${filter} Amount`,
    amountText: tsh(sum),
  };
}
