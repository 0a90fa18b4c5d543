import { NfcConfirmationResult, NfcTransactionResult, readWalletAnswer } from '../../models/NfcCard';
import { Sale, type SaleItem } from '../../models/Sale';
import { errorText } from '../../utils/errors';
import { asJsonMap, decodeJson, isJsonMap, real, type JsonMap, textFormOpt } from '../../utils/json';
import { log, maskUid } from '../../utils/log';
import { ApiResponse, ApiService, passThroughReader } from './ApiService';
import { messageOr } from './listAnswer';

/**
 * A wallet charge's result. `unclear` marks a failure whose outcome is unknown: no answer, or an
 * answer that cannot be read, after the request went out. The wallet may have taken the money,
 * so such a charge is never simply sent again.
 */
export class WalletCharge extends ApiResponse<NfcTransactionResult> {
  constructor(
    answer: ApiResponse<NfcTransactionResult>,
    readonly unclear: boolean,
  ) {
    super(answer.success, answer.message, answer.data, answer.statusCode);
  }
}

export interface SuspendSaleRequest {
  /** Left out of the body when undefined. */
  comment?: string;
  /** Left out of the body when undefined. */
  customerId?: number;
  items: readonly SaleItem[];
}

declare module './ApiService' {
  interface ApiService {
    createSale(sale: Sale): Promise<ApiResponse<Sale>>;
    suspendSale(request: SuspendSaleRequest): Promise<ApiResponse<JsonMap>>;
    confirmCreditSaleWithNfc(cardUid: string, amount: number): Promise<ApiResponse<NfcConfirmationResult>>;
    payWithNfcCard(cardUid: string, saleId: number | undefined, amount: number): Promise<WalletCharge>;
  }
}

ApiService.prototype.createSale = async function (this: ApiService, sale) {
  return this.guard(async () => {
    const body = sale.toCreateJson();
    return this.handleResponse(await this.send('POST', '/sales/create', { body }), Sale.fromJson);
  });
};

ApiService.prototype.suspendSale = async function (this: ApiService, { comment, customerId, items }) {
  return this.guard(async () => {
    const body: Record<string, unknown> = { items: items.map((i) => i.toCreateJson()) };
    if (customerId !== undefined) body.customer_id = customerId;
    if (comment !== undefined) body.comment = comment;
    body.sale_type = 0;
    // The parked sale comes back as an object; anything else in "data" is an unreadable answer.
    return this.handleResponse(await this.send('POST', '/sales/suspend', { body }), passThroughReader);
  });
};

// The two wallet calls carry no status code on failure, and a 401 is an ordinary failure that
// leaves the stored token alone.

ApiService.prototype.confirmCreditSaleWithNfc = async function (this: ApiService, cardUid, amount) {
  log(`✅ Confirming credit sale ${amount} with card: ${maskUid(cardUid)}`);
  try {
    const answer = await this.send('POST', '/nfc_wallet/confirm_credit', {
      body: { card_uid: cardUid, amount: real(amount), sale_id: null, location_id: null },
    });
    const body = asJsonMap(decodeJson(answer.body), 'the answer');
    if (answer.status < 200 || answer.status > 299) {
      return ApiResponse.error<NfcConfirmationResult>(messageOr(body, undefined) ?? 'Confirmation failed');
    }
    const wallet = readWalletAnswer(body.data);
    if (wallet.success) {
      return ApiResponse.success(
        wallet.message ?? 'Credit sale confirmed',
        NfcConfirmationResult.fromJson(wallet.payload),
      );
    }
    return ApiResponse.error<NfcConfirmationResult>(wallet.message ?? 'Confirmation failed');
  } catch (e) {
    log(`❌ Error confirming credit: ${errorText(e)}`);
    return ApiResponse.error<NfcConfirmationResult>(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.payWithNfcCard = async function (this: ApiService, cardUid, saleId, amount) {
  log(`💳 Paying ${amount} with card: ${maskUid(cardUid)}`);
  const failed = (message: string) => new WalletCharge(ApiResponse.error(message), false);
  const unclear = (message: string) => new WalletCharge(ApiResponse.error(message), true);
  try {
    const answer = await this.send('POST', '/nfc_wallet/payment', {
      body: {
        card_uid: cardUid,
        amount: real(amount),
        sale_id: saleId ?? null,
        description: 'Sale payment',
        location_id: null,
      },
    });
    const body = asJsonMap(decodeJson(answer.body), 'the answer');
    if (answer.status < 200 || answer.status > 299)
      return failed(messageOr(body, undefined) ?? 'Payment failed');
    // A shortage is told by its figures alone, whatever the wallet's message holds.
    const outer = body.data;
    const inner = isJsonMap(outer) && outer.success === false ? outer.data : undefined;
    if (isJsonMap(inner) && inner.shortage !== undefined && inner.shortage !== null) {
      return failed(
        `Insufficient balance. Need ${textFormOpt(inner.required) ?? 'null'}, have ${textFormOpt(inner.available) ?? 'null'}`,
      );
    }
    const wallet = readWalletAnswer(outer);
    if (wallet.success) {
      const paid = ApiResponse.success(
        wallet.message ?? 'Payment successful',
        NfcTransactionResult.fromJson(wallet.payload),
      );
      return new WalletCharge(paid, false);
    }
    // Only a wallet that said no refused the charge; a 2xx in no known shape tells nothing.
    if (wallet.walletSaidNo) return failed(wallet.message ?? 'Payment failed');
    return unclear('Payment failed');
  } catch (e) {
    log(`❌ Error paying: ${errorText(e)}`);
    return unclear(`Connection error: ${errorText(e)}`);
  }
};
