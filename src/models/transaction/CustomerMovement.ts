import { asJsonMap, real, type RealNumber } from '../../utils/json';
import { intOr, numberOr, textOr } from './agencyFields';

/** The fields a deposit and a withdrawal share; the two come from and go to different endpoints. */
interface MovementFields {
  readonly id: number;
  readonly customerId: number;
  readonly customerName: string;
  readonly amount: number;
  /** As the backend sent it; the screen writes "yyyy-MM-dd". */
  readonly date: string;
  readonly description: string;
}

function readMovement(json: unknown, what: string): MovementFields {
  const m = asJsonMap(json, what);
  return {
    id: intOr(m, 'id'),
    customerId: intOr(m, 'customer_id'),
    customerName: textOr(m, 'customer_name'),
    amount: numberOr(m, 'amount'),
    date: textOr(m, 'date'),
    description: textOr(m, 'description'),
  };
}

/** What a deposit and a withdrawal are both read into. */
abstract class Movement implements MovementFields {
  declare readonly id: number;
  declare readonly customerId: number;
  declare readonly customerName: string;
  declare readonly amount: number;
  declare readonly date: string;
  declare readonly description: string;

  constructor(fields: MovementFields) {
    Object.assign(this, fields);
  }
}

/** Money a customer brought in. */
export class Deposit extends Movement {
  static fromJson(this: void, json: unknown): Deposit {
    return new Deposit(readMovement(json, 'a deposit'));
  }
}

/** Money paid out to a customer. */
export class Withdrawal extends Movement {
  static fromJson(this: void, json: unknown): Withdrawal {
    return new Withdrawal(readMovement(json, 'a withdrawal'));
  }
}

/** The body that books or changes a deposit or a withdrawal. */
export class TransactionFormData {
  constructor(
    readonly customerId: number,
    readonly amount: number,
    readonly date: string,
    readonly description?: string,
  ) {}

  /** Keys in this order; an empty description is left out, so the backend clears it. */
  toJson(): { customer_id: number; amount: RealNumber; description?: string; date: string } {
    return {
      customer_id: this.customerId,
      amount: real(this.amount),
      ...(this.description ? { description: this.description } : {}),
      date: this.date,
    };
  }
}
