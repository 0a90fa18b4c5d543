import type { Receiving } from '../../models/Receiving';
import { ReceivingDetails } from '../../models/ReceivingDetails';
import { Supplier } from '../../models/Supplier';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { readListAnswer } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** Records a receiving; the backend raises the stock of its location. */
    createReceiving(receiving: Receiving): Promise<ApiResponse<JsonMap>>;
    /** One recorded receiving with its lines. */
    getReceivingDetails(receivingId: number): Promise<ApiResponse<ReceivingDetails>>;
    /** The suppliers of one stock location. */
    getSuppliersByLocation(locationId: number): Promise<ApiResponse<Supplier[]>>;
  }
}

ApiService.prototype.createReceiving = async function (this: ApiService, receiving) {
  return this.call('POST', '/receivings/create', passThroughReader, { body: receiving.toJson() });
};

ApiService.prototype.getReceivingDetails = async function (this: ApiService, receivingId) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('GET', `/receivings/${idSegment(receivingId)}`),
      ReceivingDetails.fromJson,
    ),
  );
};

ApiService.prototype.getSuppliersByLocation = async function (this: ApiService, locationId) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', `/suppliers/by_location/${idSegment(locationId)}`), {
      listKey: 'suppliers',
      failureFallback: 'Failed to load suppliers',
      successFallback: 'Suppliers retrieved successfully',
      read: Supplier.fromJson,
    }),
  );
};
