import { Supplier } from '../../models/Supplier';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { readListAnswer } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** Every supplier with its credit figures. */
    getSuppliers(): Promise<ApiResponse<Supplier[]>>;
  }
}

ApiService.prototype.getSuppliers = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/supplier_credits/suppliers'), {
      failureFallback: 'Failed to load suppliers',
      successFallback: 'Suppliers retrieved successfully',
      read: Supplier.fromJson,
    }),
  );
};
