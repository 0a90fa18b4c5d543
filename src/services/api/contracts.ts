/*
 * Fetches the customer contracts as one list without filter or period, and gives the query keys
 * for that list and for contract statements.
 */
import { Contract } from '../../models/Contract';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { readListAnswer } from './listAnswer';

/** The contracts' query keys: the list, and one statement per contract and period. */
export const contractKeys = {
  all: ['contracts'] as const,
  list: () => [...contractKeys.all, 'list'] as const,
  // The whole input object is part of the key, so changing the id, either date or `picks` leads to
  // a separate cache entry.
  statement: (inputs: { id: number; start: string; end: string; picks: number }) =>
    [...contractKeys.all, 'statement', inputs] as const,
};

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
