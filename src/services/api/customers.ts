/*
 * Adds the reads of customers and supervisors to `ApiService` and holds their query keys. Both
 * reads build their query and send it inside `guard`, then hand the raw answer to `readListAnswer`
 * along with the list's key, the failure text and the record reader. The module must be loaded
 * before either method is called.
 */
import { Customer, Supervisor } from '../../models/Customer';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

/** The query keys of the customer records; a customer's save or delete invalidates `all`. */
export const customerKeys = {
  all: ['customers'] as const,
  // `list(20, { search: 'ann' })` gives `['customers', 'list', 20, { search: 'ann' }]`; starting
  // with `all` is what lets one invalidation reach each variant.
  list: (limit: number, opts: { search?: string; locationId?: number; isBodaBoda?: boolean } = {}) =>
    [...customerKeys.all, 'list', limit, opts] as const,
  supervisors: (locationId?: number) => [...customerKeys.all, 'supervisors', { locationId }] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** Up to `limit` customers; `isBodaBoda` true keeps only motorcycle-taxi riders. */
    getCustomers(
      limit: number,
      opts?: { search?: string; locationId?: number; isBodaBoda?: boolean },
    ): Promise<ApiResponse<Customer[]>>;
    /** The supervisors, of one stock location when given. */
    getSupervisors(opts?: { locationId?: number }): Promise<ApiResponse<Supervisor[]>>;
  }
}

ApiService.prototype.getCustomers = async function (this: ApiService, limit, opts = {}) {
  return this.guard(async () => {
    // The offset is fixed at 0, so customers beyond the first `limit` can't be paged to from here.
    // `isBodaBoda` false sends the same query as leaving it out: no filter, not "everyone but
    // riders".
    const query = {
      limit: wholeText(limit),
      offset: '0',
      search: opts.search,
      location_id: opts.locationId === undefined ? undefined : wholeText(opts.locationId),
      is_boda_boda: opts.isBodaBoda === true ? '1' : undefined,
    };
    const answer = await this.send('GET', '/customers', { query });
    return readListAnswer(answer, {
      listKey: 'customers',
      failureFallback: 'Failed to fetch customers',
      read: Customer.fromJson,
    });
  });
};

ApiService.prototype.getSupervisors = async function (this: ApiService, opts = {}) {
  return this.guard(async () => {
    const query = { location_id: opts.locationId === undefined ? undefined : wholeText(opts.locationId) };
    const answer = await this.send('GET', '/cashsubmit/supervisors', { query });
    return readListAnswer(answer, {
      listKey: 'supervisors',
      failureFallback: 'Failed to fetch supervisors',
      read: Supervisor.fromJson,
    });
  });
};
