/*
 * Puts the NFC wallet calls on `ApiService.prototype`, along with the cache keys their answers are
 * stored under. A call sends one request, looks at the HTTP status, then looks inside "data" for
 * the wallet's own {success, message, data}, because a 2xx status alone does not mean the wallet
 * agreed. The two card lists accept a bare list as well as a wrapped one. The writes also separate
 * a clear refusal from an unclear failure through `walletRefusal`. Anything thrown while sending
 * or reading ends in the method's own catch as a "Connection error: ..." answer, so callers check
 * `success` instead of catching.
 */
import {
  CustomerCard,
  NfcCardBalance,
  NfcConfirmation,
  NfcStatement,
  NfcTransactionResult,
  readWalletAnswer,
} from '../../models/NfcCard';
import { errorText, FormatError } from '../../utils/errors';
import { isJsonMap, readObjectList } from '../../utils/json';
import { log, maskUid } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

/**
 * The query keys of the NFC wallets: cards, confirmations, statements and card lookups. A card's
 * registration, settings, deactivation or deposit invalidates `all`.
 */
export const nfcKeys = {
  all: ['nfc'] as const,
  // Built by spreading `all`, as the keys below are, so an invalidation that matches by prefix on
  // ['nfc'] reaches them. A key that did not start this way would keep showing old data after a
  // deposit.
  allCards: () => [...nfcKeys.all, 'cards'] as const,
  customerCards: (customerId: number) => [...nfcKeys.all, 'customer-cards', customerId] as const,
  // The three filters sit in one object inside the key, so each combination of period and kind is
  // cached apart from the others.
  confirmations: (startDate?: string, endDate?: string, type?: string) =>
    [...nfcKeys.all, 'confirmations', { startDate, endDate, type }] as const,
  statement: (cardUid: string) => [...nfcKeys.all, 'statement', cardUid] as const,
  balance: (cardUid: string) => [...nfcKeys.all, 'balance', cardUid] as const,
  lookup: (cardUid: string) => [...nfcKeys.all, 'lookup', cardUid] as const,
};

/**
 * A write's failure inside a 2xx answer: the wallet's own "success": false is a refusal that
 * stored nothing; any other shape may hide a stored record, so a write treats it as unclear.
 */
function walletRefusal<T>(data: unknown, message: string, status: number): ApiResponse<T> {
  // Only an exact `false` counts as a refusal. For example {"success":false} gives a refusal,
  // while null, a list or {"success":true,"data":null} gives an ordinary error, since the write
  // may have gone through.
  return isJsonMap(data) && data.success === false
    ? ApiResponse.refusal(message, status)
    : ApiResponse.error(message, status);
}

/**
 * Merges these signatures into the class for the type checker only. The bodies are the prototype
 * assignments below, so this module has to be imported somewhere before a call, or the method is
 * undefined at run time.
 */
declare module './ApiService' {
  interface ApiService {
    /** The wallet cards linked to a customer; an answer without a usable list is an empty list. */
    getCustomerCards(customerId: number): Promise<ApiResponse<CustomerCard[]>>;
    /** Every wallet card (one page of 100); a paged envelope's inner list is read too. */
    getAllCustomerCards(): Promise<ApiResponse<CustomerCard[]>>;
    /** The confirmations of a period (days "yyyy-MM-dd") and kind; the first 100. */
    getNfcConfirmations(
      startDate?: string,
      endDate?: string,
      type?: string,
    ): Promise<ApiResponse<NfcConfirmation[]>>;
    /** Writes a customer's two wallet settings; both flags are always sent. */
    updateCustomerNfcSettings(
      customerId: number,
      nfcConfirmRequired: boolean,
      nfcPaymentEnabled: boolean,
    ): Promise<ApiResponse<void>>;
    /** Tops a card up; "Deposit" is sent when no description is given. */
    depositToNfcCard(
      cardUid: string,
      description: string | undefined,
      amount: number,
    ): Promise<ApiResponse<NfcTransactionResult>>;
    /** A card's statement: its wallet, totals and up to 100 movements. */
    getNfcStatement(cardUid: string): Promise<ApiResponse<NfcStatement>>;
    /** A card's balance and settings, by its UID. */
    getNfcCardBalance(cardUid: string): Promise<ApiResponse<NfcCardBalance>>;
  }
}

ApiService.prototype.getCustomerCards = async function (this: ApiService, customerId) {
  log(`📋 Getting cards for customer ${customerId}`);
  try {
    const answer = await this.send('GET', '/customer_cards', {
      query: { customer_id: wholeText(customerId) },
    });
    // The body is read before the status is checked because a failed answer's message is taken
    // from it.
    const body = bodyObject(answer);
    if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, 'Failed to get cards'), answer.status);
    // Unwrapped one level at most: {"data":{"success":true,"data":[a, b]}} ends as [a, b], and
    // {"data":[a, b]} stays as it is. The inner "success" is not looked at here.
    let data = body.data;
    // Some backends wrap the list in the wallet answer's own {success, data}.
    if (isJsonMap(data) && data.data !== undefined && data.data !== null) data = data.data;
    let list: unknown[] = [];
    // An object that is still no list after unwrapping is logged and gives no cards; null or a
    // plain value gives no cards without a log line.
    if (Array.isArray(data)) list = data;
    else if (isJsonMap(data)) log('⚠️ getCustomerCards: data is Map, treating as empty');
    log(`📋 Found ${list.length} cards for customer ${customerId}`);
    // If one entry cannot be read and the reader throws, the catch below fails the whole call, so
    // no partial list is returned.
    const cards = readObjectList(list, '"data"', CustomerCard.fromJson);
    return ApiResponse.success(messageOr(body, 'Success'), cards);
  } catch (e) {
    log(`❌ Error getting customer cards: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

// Unlike the card lists, this goes through `readWalletAnswer`, which splits the wrapper into a
// success flag, a payload and the wallet's message.
ApiService.prototype.getNfcCardBalance = async function (this: ApiService, cardUid) {
  log(`💳 Getting NFC card balance for: ${maskUid(cardUid)}`);
  try {
    const answer = await this.send('GET', '/nfc_wallet/balance', { query: { card_uid: cardUid } });
    // The status is checked before the body is touched, so a failed answer gives this fixed text
    // whatever its body holds.
    if (!isOk(answer.status)) return ApiResponse.error('Failed to get card balance');
    const wallet = readWalletAnswer(bodyObject(answer).data);
    if (wallet.success) return ApiResponse.success('Success', NfcCardBalance.fromJson(wallet.payload));
    // The wallet's message is shown only when the wallet itself said no; for other unusable
    // answers, and for a refusal without a message, the text is "Card not found".
    return ApiResponse.error(wallet.walletSaidNo ? (wallet.message ?? 'Card not found') : 'Card not found');
  } catch (e) {
    log(`❌ Error getting card balance: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.getAllCustomerCards = async function (this: ApiService) {
  try {
    // A single request with a fixed offset of 0: no further page is asked for, so a caller cannot
    // take 100 cards to be the full set.
    const answer = await this.send('GET', '/customer_cards/all', { query: { limit: 100, offset: 0 } });
    const body = bodyObject(answer);
    if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, 'Failed to get cards'), answer.status);
    let data = body.data;
    if (isJsonMap(data) && data.data !== undefined && data.data !== null) data = data.data;
    let list: unknown[] = [];
    if (Array.isArray(data)) list = data;
    else if (isJsonMap(data)) log('⚠️ getAllCustomerCards: data is Map, treating as empty');
    return ApiResponse.success(
      messageOr(body, 'Success'),
      readObjectList(list, '"data"', CustomerCard.fromJson),
    );
  } catch (e) {
    log(`❌ Error getting all cards: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.getNfcConfirmations = async function (this: ApiService, startDate, endDate, type) {
  // Built once because a bad status and an unusable wrapper return the same answer, which carries
  // neither the status nor the backend's message.
  const failed = ApiResponse.error<NfcConfirmation[]>('Failed to get confirmations');
  try {
    const answer = await this.send('GET', '/nfc_wallet/confirmations', {
      query: { limit: '100', offset: '0', start_date: startDate, end_date: endDate, type },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status)) return failed;
    const outer = body.data;
    // The wrapper must say exactly `true` and carry a payload; without both, the period is
    // reported as failed, not as empty.
    if (!isJsonMap(outer) || outer.success !== true || outer.data === undefined || outer.data === null)
      return failed;
    const inner = outer.data;
    const list = isJsonMap(inner) ? inner.confirmations : undefined;
    // Past the wrapper check, a payload without "confirmations" means there were none, so
    // {"success":true,"data":{}} is a success with an empty list.
    if (list === undefined || list === null) return ApiResponse.success('Success', []);
    // A value that is present but no list is a malformed answer. The throw is caught below and
    // comes back as a connection error, so it is not mistaken for an empty period.
    if (!Array.isArray(list)) throw new FormatError('"confirmations" must be a list');
    return ApiResponse.success('Success', readObjectList(list, '"confirmations"', NfcConfirmation.fromJson));
  } catch (e) {
    log(`❌ Error getting confirmations: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.updateCustomerNfcSettings = async function (
  this: ApiService,
  customerId,
  nfcConfirmRequired,
  nfcPaymentEnabled,
) {
  log(`⚙️ Updating NFC settings for customer: ${customerId}`);
  try {
    const answer = await this.send('POST', '/nfc_wallet/customer_settings', {
      body: {
        customer_id: customerId,
        nfc_confirm_required: nfcConfirmRequired,
        nfc_payment_enabled: nfcPaymentEnabled,
      },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status))
      return ApiResponse.error(messageOr(body, 'Failed to update settings'), answer.status);
    const data = body.data;
    // A 2xx status is not enough: the settings count as written only when the inner "success" is
    // exactly `true`.
    if (isJsonMap(data) && data.success === true) return ApiResponse.success<void>('Settings updated');
    // On a 2xx answer the message is taken from inside "data"; the outer body's message is used
    // only for a failed status.
    const inner = isJsonMap(data) && typeof data.message === 'string' ? data.message : undefined;
    return walletRefusal(data, inner ?? 'Failed to update settings', answer.status);
  } catch (e) {
    log(`❌ Error updating settings: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.depositToNfcCard = async function (this: ApiService, cardUid, description, amount) {
  log(`💰 Depositing ${amount} to card: ${maskUid(cardUid)}`);
  try {
    // The amount goes out as given, with no range check here. `??` replaces only a missing
    // description, so an empty text is sent as it is.
    const answer = await this.send('POST', '/nfc_wallet/deposit', {
      body: { card_uid: cardUid, amount, description: description ?? 'Deposit', location_id: null },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, 'Deposit failed'), answer.status);
    const data = body.data;
    const message = isJsonMap(data) && typeof data.message === 'string' ? data.message : undefined;
    // Success also needs a payload, because the result is built from it.
    // {"success":true,"data":null} falls through to `walletRefusal` and becomes an error, not a
    // refusal, as the money may already be on the card.
    if (isJsonMap(data) && data.success === true && data.data !== undefined && data.data !== null) {
      return ApiResponse.success(message ?? 'Deposit successful', NfcTransactionResult.fromJson(data.data));
    }
    return walletRefusal(data, message ?? 'Deposit failed', answer.status);
  } catch (e) {
    // This is also reached when the request went through but its answer could not be read, so a
    // failure from here does not prove that nothing was deposited.
    log(`❌ Error depositing: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.getNfcStatement = async function (this: ApiService, cardUid) {
  log(`📊 Getting NFC statement for: ${maskUid(cardUid)}`);
  try {
    const answer = await this.send('GET', '/nfc_wallet/statement', {
      query: { card_uid: cardUid, limit: 100, offset: 0 },
    });
    if (!isOk(answer.status)) return ApiResponse.error('Failed to get statement', answer.status);
    const data = bodyObject(answer).data;
    // The same wrapper rule as for a deposit: exact `true` plus a payload, otherwise the wallet's
    // message or the fallback.
    if (isJsonMap(data) && data.success === true && data.data !== undefined && data.data !== null) {
      return ApiResponse.success('Success', NfcStatement.fromJson(data.data));
    }
    const message = isJsonMap(data) && typeof data.message === 'string' ? data.message : undefined;
    return ApiResponse.error(message ?? 'Failed to get statement');
  } catch (e) {
    log(`❌ Error getting statement: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};
