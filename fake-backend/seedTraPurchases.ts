/** The fiscal purchases and expenses of the rovani demo: the items, the suppliers and a fortnight of each. */
import { format, subDays } from 'date-fns';

export interface SeedTraItem {
  id: number;
  name: string;
  category: string;
}

export interface SeedTraSupplier {
  id: number;
  name: string;
  email: string;
  phone: string;
}

/**
 * Purchases and expenses share this shape and one run of ids; is_expense tells them apart. The
 * supplier and item ids must exist in the lists returned beside the rows.
 */
export interface SeedTraPurchase {
  id: number;
  efd_id: number;
  supplier_id: number;
  item_id: number;
  purchase_type: string;
  amount_vat_exc: number;
  vat_amount: number;
  total_amount: number;
  tax_invoice: string;
  invoice_date: string | null;
  date: string;
  is_expense: 'YES' | 'NO';
  file: string | null;
  created_at: string;
}

export function seedTraPurchases() {
  const items: SeedTraItem[] = [
    { id: 1, name: 'Cement', category: 'Building' },
    { id: 2, name: 'Iron Sheets', category: 'Building' },
    { id: 3, name: 'Electricity', category: 'Utilities' },
    { id: 4, name: 'Office Rent', category: 'Premises' },
    { id: 5, name: 'Transport', category: 'Logistics' },
  ];
  const suppliers: SeedTraSupplier[] = [
    { id: 1, name: 'Twiga Cement Ltd', email: 'sales@twiga.example.com', phone: '+255711000001' },
    { id: 2, name: 'ALAF Roofing', email: 'orders@alaf.example.com', phone: '+255711000002' },
    { id: 3, name: 'TANESCO', email: 'billing@tanesco.example.com', phone: '+255711000003' },
    { id: 4, name: 'Kariakoo Properties', email: 'rent@kp.example.com', phone: '+255711000004' },
  ];
  const TYPES = ['Standard Rate', 'Zero Rate', 'Exempt', 'Special Relief'];
  const today = new Date();
  const rows: SeedTraPurchase[] = [];
  let id = 1;
  // Counts down to today, so ids rise with the date. The fortnight gives 14 purchases and 7
  // expenses, 21 rows in all.
  for (let back = 13; back >= 0; back--) {
    const date = format(subDays(today, back), 'yyyy-MM-dd');
    // The invoice is dated the day before the entry itself.
    const invoiceDate = format(subDays(today, back + 1), 'yyyy-MM-dd');
    // One purchase a day, alternating EFDs; an expense every other day.
    const efd = (back % 2) + 1;
    // Grows by 53,000 for each day back, from 200,000 today to 889,000 thirteen days ago.
    const amount = 200_000 + ((back * 53_000) % 700_000);
    const purchaseType = TYPES[back % TYPES.length];
    // Only the standard rate carries VAT, which falls on every fourth day. Twelve days back the
    // amount is 836,000, the VAT 150,480 and the total 986,480.
    const vat = purchaseType === 'Standard Rate' ? Math.round(amount * 0.18) : 0;
    // The EFD, supplier and item follow the same alternation, so EFD 1 always buys cement from
    // supplier 1 and EFD 2 iron sheets from supplier 2.
    rows.push({
      id: id++,
      efd_id: efd,
      supplier_id: (back % 2) + 1,
      item_id: (back % 2) + 1,
      purchase_type: purchaseType,
      amount_vat_exc: amount,
      vat_amount: vat,
      total_amount: amount + vat,
      tax_invoice: `INV-${2400 + back}`,
      invoice_date: invoiceDate,
      date,
      is_expense: 'NO',
      file: null,
      created_at: `${date} 09:00:00`,
    });
    // Expenses all go to EFD 1, electricity when back divides by 4 and office rent otherwise. Two
    // days back the rent is 84,000 with 15,120 VAT, 99,120 in total. Today's expense has no
    // invoice date, which covers the null case.
    if (back % 2 === 0) {
      const cost = 50_000 + ((back * 17_000) % 250_000);
      rows.push({
        id: id++,
        efd_id: 1,
        supplier_id: back % 4 === 0 ? 3 : 4,
        item_id: back % 4 === 0 ? 3 : 4,
        purchase_type: 'Standard Rate',
        amount_vat_exc: cost,
        vat_amount: Math.round(cost * 0.18),
        total_amount: cost + Math.round(cost * 0.18),
        tax_invoice: `EXP-${800 + back}`,
        invoice_date: back === 0 ? null : invoiceDate,
        date,
        is_expense: 'YES',
        file: null,
        created_at: `${date} 12:00:00`,
      });
    }
  }
  return { traItems: items, traSuppliers: suppliers, traPurchases: rows };
}
