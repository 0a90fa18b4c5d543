/** The books: daily positions, contract statements and the financial banking dashboard. */
import { format, subDays } from 'date-fns';

export interface SeedEfd {
  id: number;
  name: string;
}

export interface SeedTarget {
  /**
   * Together with beneficiary_id this ties a target to its deposits, which carry the same pair.
   */
  efd_id: number;
  beneficiary_id: number;
  beneficiary_name: string;
  supplier_id: number;
  supplier_name: string;
  description: string | null;
  /**
   * May be empty, as for the target of efd 3, so the first account cannot be taken for granted.
   */
  bank_accounts: Array<{
    bank_name: string;
    account_number: string;
    bank_id: number;
    beneficiary_account_id: number;
  }>;
  total_amount: number;
  /**
   * A stored figure: nothing here sums it from the deposit rows, so adding a deposit does not move
   * it.
   */
  deposited_amount: number;
}

export interface SeedDeposit {
  id: number;
  efd_id: number;
  beneficiary_id: number;
  deposit_date: string;
  invoice_date: string | null;
  reference_number: string;
  amount: number;
  payment_method: string;
  bank_name: string;
  account_number: string;
  /**
   * This, the reference and the date below are null together, because `dep` derives the other two
   * from whether this amount is null.
   */
  rovani_amount: number | null;
  rovani_reference: string | null;
  rovani_date: string | null;
  /** Null: the answer leaves the key out. */
  status: string | null;
  created_at: string;
  /** A receipt photo kept by the fake, when one came with the deposit. */
  photo?: { name: string; bytes: Uint8Array; type: string };
}

export function seedPositions(now = new Date()) {
  const day = (ago: number) => format(subDays(now, ago), 'yyyy-MM-dd');
  const efds: SeedEfd[] = [
    { id: 1, name: 'EFD Main Store' },
    { id: 2, name: 'EFD Kariakoo' },
    { id: 3, name: 'EFD Mwenge' },
  ];
  const account = (bank: string, number: string, bank_id: number, beneficiary_account_id: number) => ({
    bank_name: bank,
    account_number: number,
    bank_id,
    beneficiary_account_id,
  });
  // Between them the targets cover one partly deposited (1,500,000 of 2,500,000), one fully
  // deposited and two with nothing deposited.
  const targets: SeedTarget[] = [
    {
      efd_id: 1,
      beneficiary_id: 1,
      beneficiary_name: 'Bakhresa Food Products',
      supplier_id: 1,
      supplier_name: 'Bakhresa Group',
      description: 'Flour and drinks',
      bank_accounts: [account('CRDB', '0150123456700', 1, 11), account('NMB', '20310012345', 2, 12)],
      total_amount: 2500000,
      deposited_amount: 1500000,
    },
    {
      efd_id: 1,
      beneficiary_id: 2,
      beneficiary_name: 'Azam Dairy',
      supplier_id: 2,
      supplier_name: 'Azam',
      description: null,
      bank_accounts: [account('NBC', '011103004567', 3, 21)],
      total_amount: 1000000,
      deposited_amount: 0,
    },
    {
      efd_id: 2,
      beneficiary_id: 3,
      beneficiary_name: 'Coca-Cola Kwanza',
      supplier_id: 3,
      supplier_name: 'Coca-Cola',
      description: 'Soft drinks',
      bank_accounts: [account('CRDB', '0150987654300', 1, 31)],
      total_amount: 800000,
      deposited_amount: 800000,
    },
    {
      efd_id: 3,
      beneficiary_id: 4,
      beneficiary_name: 'Local Farmers Co-op',
      supplier_id: 4,
      supplier_name: 'Farmers Co-op',
      description: 'No bank account on file',
      bank_accounts: [],
      total_amount: 300000,
      deposited_amount: 0,
    },
  ];
  // Derives the remaining fields from the id and the age in days. For dep(2, 1, 1, 1, 500000,
  // 'Mismatch', 450000) the id becomes 102, the reference REF-1002 and the second reference
  // RV-2002. An even id gives AGENT_BANKING, and the invoice is dated two days ago, one day before
  // the deposit.
  const dep = (
    id: number,
    efd_id: number,
    beneficiary_id: number,
    ago: number,
    amount: number,
    status: string | null,
    rovani: number | null,
  ): SeedDeposit => ({
    // Apart from the agency book's deposit ids: both are deleted through one endpoint.
    id: 100 + id,
    efd_id,
    beneficiary_id,
    deposit_date: day(ago),
    invoice_date: day(ago + 1),
    reference_number: `REF-${1000 + id}`,
    amount,
    payment_method: id % 2 ? 'BANK_TRANSFER' : 'AGENT_BANKING',
    bank_name: efd_id === 1 && beneficiary_id === 2 ? 'NBC' : 'CRDB',
    account_number: '0150123456700',
    rovani_amount: rovani,
    rovani_reference: rovani === null ? null : `RV-${2000 + id}`,
    rovani_date: rovani === null ? null : day(ago),
    status,
    created_at: `${day(ago)} 11:00:00`,
  });
  // The status is given by hand, not worked out from the two amounts: row 2 is a mismatch of
  // 500000 against 450000, while row 4 is one with no second amount at all.
  const deposits: SeedDeposit[] = [
    dep(1, 1, 1, 0, 1000000, 'Verified', 1000000),
    dep(2, 1, 1, 1, 500000, 'Mismatch', 450000),
    dep(3, 2, 3, 0, 800000, 'Pending', null),
    dep(4, 2, 3, 2, 120000, 'Mismatch', null),
    dep(5, 3, 4, 1, 50000, null, null),
  ];
  // The deposits leave under the name `dashboardDeposits`, which is the key callers must read.
  return { efds, targets, dashboardDeposits: deposits };
}

/** One day's figures of the position report, made from the day's number so they are stable. */
export function positionOf(date: string) {
  // Turns the date's digits into a number from 0 to 96: '2024-01-01' becomes 20240101, which
  // leaves 81. Only digits and dashes may appear; a time of day in the string would make it NaN
  // and spoil the figures built on it. Each day is worked out alone, without looking at the day
  // before.
  const n = Number(date.replace(/-/g, '')) % 97;
  const opening = 5_000_000 + n * 10_000;
  const receiving = 300_000 + n * 1_000;
  const sales = 450_000 + n * 1_500;
  const frustration = n % 3 === 0 ? 0 : 2_500;
  // Keeps the stock figures consistent with each other. For n = 81 that is 5,810,000 + 381,000 -
  // 571,500 - 0 = 5,619,500, so `changes` comes to -190,500.
  const closing = opening + receiving - sales - frustration;
  // Every n divisible by 5 gives a loss, and an odd n otherwise gives a half shilling, as 81 does
  // with 128,140.5, so both negative and fractional values reach the report.
  const profit = n % 5 === 0 ? -25_000 : 120_000 + n * 100.5;
  return {
    date,
    opening_stock: opening,
    receiving,
    sales_cost: sales,
    closing_stock: closing,
    changes: closing - opening,
    stock_frustration: frustration,
    bank_balance: 2_000_000 + n * 5_000,
    credit_customer: 150_000,
    credit_supplier: 90_000,
    cash_submitted: 400_000 + n * 700,
    expenses: 35_000,
    profit,
    capital: closing + 2_000_000,
  };
}
