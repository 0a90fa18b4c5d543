/*
 * Covers customer credit: statements, payments, the supervisors' books, the daily debt report and
 * the confirmation of a payment by NFC card. Most methods send a request and leave the answer to a
 * model's reader. The two wallet methods unpack theirs by hand, because the wallet puts a success
 * flag and message of its own inside "data", so a 2xx status can still carry a refusal. They also
 * catch and log their own errors instead of using guard.
 */
import {
  CreditStatement,
  DailyDebtReportResponse,
  PaymentFormData,
  SupervisorCreditsResponse,
  SupervisorCustomersResponse,
} from '../../models/Credit';
import { NfcConfirmationResult, NfcCustomerSettings, readWalletAnswer } from '../../models/NfcCard';
import { errorText } from '../../utils/errors';
import { real, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

/**
 * The query keys of customer credit: statements, supervisors' books and the debt report. A
 * payment's add, edit or delete invalidates `all` (and the customers' balances with it).
 */
export const creditKeys = {
  all: ['credits'] as const,
  // The customer id stands before the period, so a prefix ending with the id matches all of that
  // customer's statements, whatever their dates.
  statement: (customerId: number, startDate: string, endDate: string) =>
    [...creditKeys.all, 'statement', customerId, { startDate, endDate }] as const,
  // The ids are part of the key in the order given: [4, 9] and [9, 4] are two entries, although
  // they ask for the same supervisors.
  supervisors: (locationIds: readonly number[] | undefined) =>
    [...creditKeys.all, 'supervisors', { locationIds }] as const,
  supervisorCustomers: (supervisorId: number) =>
    [...creditKeys.all, 'supervisor-customers', supervisorId] as const,
  dailyDebt: (startDate: string, endDate: string, locationIds: readonly number[] | undefined) =>
    [...creditKeys.all, 'daily-debt', { startDate, endDate, locationIds }] as const,
};

/** The changed keys of a payment edit, in the order they are sent. */
export interface CreditPaymentChanges {
  /**
   * For each field, undefined means "not changed" and the key is not sent. Values such as 0 and ''
   * count as changes.
   */
  amount?: number;
  description?: string;
  date?: string;
  /** null clears the payment's location. */
  stock_location_id?: number | null;
}

declare module './ApiService' {
  interface ApiService {
    getCreditStatement(
      customerId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<CreditStatement>>;
    deleteCreditPayment(paymentId: number): Promise<ApiResponse<JsonMap>>;
    addCreditPayment(payment: PaymentFormData): Promise<ApiResponse<JsonMap>>;
    updateCreditPayment(paymentId: number, changes: CreditPaymentChanges): Promise<ApiResponse<JsonMap>>;
    getCustomerNfcSettings(customerId: number): Promise<ApiResponse<NfcCustomerSettings>>;
    confirmPaymentWithNfc(cardUid: string, amount: number): Promise<ApiResponse<NfcConfirmationResult>>;
    getSupervisorCredits(locationIds?: readonly number[]): Promise<ApiResponse<SupervisorCreditsResponse>>;
    getSupervisorCustomers(supervisorId: number): Promise<ApiResponse<SupervisorCustomersResponse>>;
    getDailyDebtReport(
      startDate: string,
      endDate: string,
      locationIds?: readonly number[],
    ): Promise<ApiResponse<DailyDebtReportResponse>>;
  }
}

/** Location ids as one "4,9,12" value; undefined (no key at all) for none. */
function idList(ids: readonly number[] | undefined): string | undefined {
  // An empty text would still put "location_ids=" into the URL; undefined drops the key, which
  // asks without a location filter.
  if (!ids || ids.length === 0) return undefined;
  return ids.map(wholeText).join(',');
}

ApiService.prototype.getCreditStatement = async function (this: ApiService, customerId, startDate, endDate) {
  // idSegment is called inside the callback, so a customer id it refuses goes through guard like a
  // failed request.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('GET', `/credits/statement/${idSegment(customerId)}`, {
        query: { start_date: startDate, end_date: endDate },
      }),
      CreditStatement.fromJson,
    ),
  );
};

ApiService.prototype.deleteCreditPayment = async function (this: ApiService, paymentId) {
  // Deleting is a POST to a path of its own here, not a DELETE request as for deposits and cash.
  return this.call('POST', `/credits/delete_payment/${idSegment(paymentId)}`, passThroughReader);
};

ApiService.prototype.addCreditPayment = async function (this: ApiService, payment) {
  return this.call('POST', '/credits/add_payment', passThroughReader, { body: payment.toJson() });
};

ApiService.prototype.updateCreditPayment = async function (this: ApiService, paymentId, changes) {
  // JSON text keeps the order in which these keys are added, so the lines below fix the order
  // sent, whatever order the caller used. { date, amount } goes out as amount, then date.
  const body: Record<string, unknown> = {};
  if (changes.amount !== undefined) body.amount = real(changes.amount);
  if (changes.description !== undefined) body.description = changes.description;
  if (changes.date !== undefined) body.date = changes.date;
  // Null passes this test and is sent as null, which clears the location; a truthiness test would
  // drop it.
  if (changes.stock_location_id !== undefined) body.stock_location_id = changes.stock_location_id;
  return this.call('POST', `/credits/update_payment/${idSegment(paymentId)}`, passThroughReader, { body });
};

ApiService.prototype.getCustomerNfcSettings = async function (this: ApiService, customerId) {
  try {
    const answer = await this.send('GET', '/nfc_wallet/get_customer_settings', {
      query: { customer_id: wholeText(customerId) },
    });
    // The status is tested before the body is touched: on an error status the fixed text is
    // returned, even if the server sent a message.
    if (!isOk(answer.status)) return ApiResponse.error('Failed to get settings', answer.status);
    // From here the wallet's own flag decides. A 200 without a wallet object is not a success and
    // ends as 'Customer not found'.
    const wallet = readWalletAnswer(bodyObject(answer).data);
    if (wallet.success) return ApiResponse.success('Success', NfcCustomerSettings.fromJson(wallet.payload));
    return ApiResponse.error(wallet.message ?? 'Customer not found');
  } catch (e) {
    log(`❌ Error getting NFC settings: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.confirmPaymentWithNfc = async function (this: ApiService, cardUid, amount) {
  try {
    // The payment and location are sent as explicit nulls, so both keys are present in the body.
    const answer = await this.send('POST', '/nfc_wallet/confirm_payment', {
      body: { card_uid: cardUid, amount: real(amount), payment_id: null, location_id: null },
    });
    // Read before the status is tested, because an error answer may carry the message to show.
    const body = bodyObject(answer);
    if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, 'Confirmation failed'), answer.status);
    const wallet = readWalletAnswer(body.data);
    // A confirmation needs both a 2xx status and the wallet's own success flag; the wallet's
    // message is preferred over the fixed text.
    if (wallet.success) {
      return ApiResponse.success(
        wallet.message ?? 'Payment confirmed',
        NfcConfirmationResult.fromJson(wallet.payload),
      );
    }
    // The wallet's own "no" was read in full; anything else in a 2xx may hide a stored confirmation.
    if (wallet.walletSaidNo)
      return ApiResponse.refusal(wallet.message ?? 'Confirmation failed', answer.status);
    return ApiResponse.error(wallet.message ?? 'Confirmation failed', answer.status);
  } catch (e) {
    log(`❌ Error confirming payment: ${errorText(e)}`);
    // A lost connection does not tell whether the confirmation was stored, so this is a plain
    // error and not a refusal.
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.getSupervisorCredits = async function (this: ApiService, locationIds) {
  // idList runs under guard as well. Ids 4, 9 and 12 become the single value "4,9,12", while no
  // ids leave the query without a key.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('GET', '/credits/supervisors', { query: { location_ids: idList(locationIds) } }),
      SupervisorCreditsResponse.fromJson,
    ),
  );
};

ApiService.prototype.getSupervisorCustomers = async function (this: ApiService, supervisorId) {
  return this.call(
    'GET',
    `/credits/supervisor_customers/${idSegment(supervisorId)}`,
    SupervisorCustomersResponse.fromJson,
  );
};

ApiService.prototype.getDailyDebtReport = async function (this: ApiService, startDate, endDate, locationIds) {
  // The parameters appear in the URL in the order written here: start, end, then the locations if
  // there are any.
  return this.call('GET', '/credits/daily_debt_report', DailyDebtReportResponse.fromJson, {
    query: { start_date: startDate, end_date: endDate, location_ids: idList(locationIds) },
  });
};
