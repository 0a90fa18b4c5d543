import { Customer } from '../../models/Customer';
import { CustomerCard } from '../../models/NfcCard';
import { errorText } from '../../utils/errors';
import { asJsonMap, decodeJson, isJsonMap, type JsonMap } from '../../utils/json';
import { log, maskUid } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { isOk, messageOr } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** The customer linked to a card. */
    getCustomerByCardUid(cardUid: string): Promise<ApiResponse<Customer>>;
    /** Links a card to a customer. */
    registerCustomerCard(cardUid: string, customerId: number): Promise<ApiResponse<CustomerCard>>;
    /** Unlinks a card by its record id. */
    unregisterCustomerCard(cardId: number): Promise<ApiResponse<void>>;
  }
}

/** A body's "message" when it is a text, the fallback when it has none or is no object. */
const messageIn = (body: unknown, fallback: string) => messageOr(isJsonMap(body) ? body : {}, fallback);

/**
 * Whether a lookup's "data" is the wallet answer ({success, message, data}) rather than the
 * customer itself. A customer record never carries "success", so that member settles it even
 * when the wallet sends no payload (an unknown card), which must not read as a blank customer.
 */
function isWalletAnswer(data: JsonMap): boolean {
  return (data.data !== undefined && data.data !== null) || 'success' in data;
}

ApiService.prototype.getCustomerByCardUid = async function (this: ApiService, cardUid) {
  log(`🔍 Looking up customer by card UID: ${maskUid(cardUid)}`);
  try {
    const answer = await this.send('GET', '/customer_cards/lookup', { query: { card_uid: cardUid } });
    const body = decodeJson(answer.body);
    if (!isOk(answer.status)) {
      return ApiResponse.error(messageIn(body, 'Customer not found'), answer.status);
    }
    const data = isJsonMap(body) ? body.data : undefined;
    if (isJsonMap(data) && isWalletAnswer(data)) {
      if (data.success === true && data.data !== undefined && data.data !== null) {
        const customer = Customer.fromJson(asJsonMap(data.data, 'customer'));
        return ApiResponse.success(messageIn(body, 'Customer found'), customer);
      }
      return ApiResponse.error(messageIn(data, 'Card not registered'));
    }
    if (data !== undefined && data !== null) {
      const customer = Customer.fromJson(asJsonMap(data, 'customer'));
      return ApiResponse.success(messageIn(body, 'Customer found'), customer);
    }
    return ApiResponse.error('Card not registered');
  } catch (e) {
    log(`❌ Error looking up customer by card: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.registerCustomerCard = async function (this: ApiService, cardUid, customerId) {
  log(`📝 Registering card ${maskUid(cardUid)} for customer ${customerId}`);
  try {
    const answer = await this.send('POST', '/customer_cards', {
      body: { customer_id: customerId, card_uid: cardUid, card_type: 'nfc' },
    });
    const body = decodeJson(answer.body);
    if (!isOk(answer.status)) {
      return ApiResponse.error(messageIn(body, 'Failed to register card'), answer.status);
    }
    const card = CustomerCard.fromJson(asJsonMap(isJsonMap(body) ? body.data : undefined, 'card'));
    return ApiResponse.success(messageIn(body, 'Card registered successfully'), card);
  } catch (e) {
    log(`❌ Error registering card: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

ApiService.prototype.unregisterCustomerCard = async function (this: ApiService, cardId) {
  log(`🗑️ Unregistering card ${cardId}`);
  try {
    const answer = await this.send('DELETE', `/customer_cards/${idSegment(cardId)}`);
    const body = decodeJson(answer.body);
    if (!isOk(answer.status)) {
      return ApiResponse.error<void>(messageIn(body, 'Failed to unregister card'), answer.status);
    }
    return ApiResponse.success<void>(messageIn(body, 'Card unregistered successfully'));
  } catch (e) {
    log(`❌ Error unregistering card: ${errorText(e)}`);
    return ApiResponse.error<void>(`Connection error: ${errorText(e)}`);
  }
};
