import { strictIntOpt, strictStringOpt, type JsonMap } from '../utils/json';

/** What a row of the receivings list and a recorded receiving both say about the receiving. */
export interface ReceivingHead {
  readonly receivingId: number;
  readonly receivingTime: string;
  readonly supplierId: number;
  readonly supplierName: string;
  readonly paymentType: string;
  readonly reference: string;
}

/**
 * Reads those keys strictly, the same for the list and the details: a key that is present must
 * hold its own JSON kind; absent or null takes 0 or "".
 */
export function readReceivingHead(m: JsonMap): ReceivingHead {
  return {
    receivingId: strictIntOpt(m, 'receiving_id') ?? 0,
    receivingTime: strictStringOpt(m, 'receiving_time') ?? '',
    supplierId: strictIntOpt(m, 'supplier_id') ?? 0,
    supplierName: strictStringOpt(m, 'supplier_name') ?? '',
    paymentType: strictStringOpt(m, 'payment_type') ?? '',
    reference: strictStringOpt(m, 'reference') ?? '',
  };
}
