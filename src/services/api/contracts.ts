import { Contract } from '../../models/Contract';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { readListAnswer } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** Every customer contract. */
    getContracts(): Promise<ApiResponse<Contract[]>>;
  }
}

ApiService.prototype.getContracts = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/contracts'), {
      listKey: 'contracts',
      failureFallback: 'Failed to fetch contracts',
      read: Contract.fromJson,
    }),
  );
};
