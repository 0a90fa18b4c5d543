/*
 * Adds the requests for receivings, their summaries, the main store and the suppliers of a
 * location to ApiService. The types are merged into the class's interface and the functions are
 * assigned to its prototype, so this module has to be loaded before the methods are called. The
 * reading methods build their path or query inside `guard`, so a number that is refused there
 * becomes a failed result and not a rejected promise. They then send the request and pass the
 * answer to a reader. The query keys share one prefix, so that a single key covers the whole area.
 */
import type { Receiving } from '../../models/Receiving';
import { ReceivingDetails } from '../../models/ReceivingDetails';
import { MainStoreData } from '../../models/MainStore';
import { Supplier } from '../../models/Supplier';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

/**
 * This merge adds types alone. A signature without a matching prototype assignment below still
 * compiles, but calling it fails at run time.
 */
declare module './ApiService' {
  interface ApiService {
    /** Records a receiving; the backend raises the stock of its location. */
    createReceiving(receiving: Receiving): Promise<ApiResponse<JsonMap>>;
    /** One recorded receiving with its lines. */
    getReceivingDetails(receivingId: number): Promise<ApiResponse<ReceivingDetails>>;
    /** The suppliers of one stock location. */
    getSuppliersByLocation(locationId: number): Promise<ApiResponse<Supplier[]>>;
    /** A page of 20 receivings of a period ("yyyy-MM-dd" days), optionally searched and of one location. */
    getReceivings(
      offset: number,
      criteria: { search?: string; startDate: string; endDate: string; locationId?: number },
    ): Promise<ApiResponse<JsonMap>>;
    /** The first receivings summary of a location over a period. */
    getReceivingSummary(
      locationId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<JsonMap>>;
    /** The second receivings summary (same figures, its own backend computation). */
    getReceivingSummary2(
      locationId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<JsonMap>>;
    /** The main store's sales of one day, compared with the shop's prices. */
    getMainStore(date: string, locationId?: number): Promise<ApiResponse<MainStoreData>>;
  }
}

/** What a receivings list is asked for; "" sends no search. */
export interface ReceivingsCriteria {
  /**
   * Required here although `getReceivings` accepts it as optional, so that a list without a search
   * has one spelling in its key.
   */
  search: string;
  startDate: string;
  endDate: string;
  locationId?: number;
}

/** Query keys of the receivings area: a recorded receiving invalidates `all`. */
export const receivingKeys = {
  all: ['receivings'] as const,
  // Without criteria the key is ['receivings', 'list'], the common beginning of the keys of all
  // lists, whatever their criteria.
  list: (criteria?: ReceivingsCriteria) =>
    criteria
      ? ([...receivingKeys.all, 'list', criteria] as const)
      : ([...receivingKeys.all, 'list'] as const),
  details: (receivingId: number) => [...receivingKeys.all, 'details', receivingId] as const,
  // `which` keeps the two summaries apart, as both take the same inputs and would otherwise share
  // a key.
  summary: (which: 1 | 2, inputs: { locationId: number; start: string; end: string }) =>
    [...receivingKeys.all, 'summary', which, inputs] as const,
  mainStore: (inputs: { date: string; locationId?: number }) =>
    [...receivingKeys.all, 'mainStore', inputs] as const,
};

ApiService.prototype.createReceiving = async function (this: ApiService, receiving) {
  return this.call('POST', '/receivings/create', passThroughReader, { body: receiving.toJson() });
};

ApiService.prototype.getReceivingDetails = async function (this: ApiService, receivingId) {
  // `idSegment` runs before `send`, so an id such as 1.5 gives "Connection error: Exception:
  // Invalid id: 1.5" and no request.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('GET', `/receivings/${idSegment(receivingId)}`),
      ReceivingDetails.fromJson,
    ),
  );
};

ApiService.prototype.getSuppliersByLocation = async function (this: ApiService, locationId) {
  // `readListAnswer` takes this endpoint's own fallback texts. An error from `Supplier.fromJson`
  // fails the whole list, so no shortened list is returned.
  return this.guard(async () =>
    readListAnswer(await this.send('GET', `/suppliers/by_location/${idSegment(locationId)}`), {
      listKey: 'suppliers',
      failureFallback: 'Failed to load suppliers',
      successFallback: 'Suppliers retrieved successfully',
      read: Supplier.fromJson,
    }),
  );
};

ApiService.prototype.getReceivings = async function (this: ApiService, offset, criteria) {
  return this.guard(async () => {
    // Keys appear in the URL in this order, and undefined ones are left out. An empty search is
    // dropped, but a blank one is truthy and goes out as "+". Offset 20 asks for the second page.
    const query = {
      limit: '20',
      offset: wholeText(offset),
      search: criteria.search ? criteria.search : undefined,
      start_date: criteria.startDate ? criteria.startDate : undefined,
      end_date: criteria.endDate ? criteria.endDate : undefined,
      location_id: criteria.locationId === undefined ? undefined : wholeText(criteria.locationId),
    };
    return this.handleResponse(await this.send('GET', '/receivings', { query }), passThroughReader);
  });
};

function summary(path: string) {
  // This has to be a `function`, because `this` is the instance the method is called on. The arrow
  // function inside keeps that `this`.
  return async function (this: ApiService, locationId: number, startDate: string, endDate: string) {
    return this.guard(async () => {
      const query = { location_id: wholeText(locationId), start_date: startDate, end_date: endDate };
      return this.handleResponse(await this.send('GET', path, { query }), passThroughReader);
    });
  };
}
ApiService.prototype.getReceivingSummary = summary('/receivings/summary');
ApiService.prototype.getReceivingSummary2 = summary('/receivings/summary2');

ApiService.prototype.getMainStore = async function (this: ApiService, date, locationId) {
  return this.guard(async () => {
    // The location is compared with undefined, so 0 would still be sent. With '' and no location,
    // both keys are dropped.
    const query = {
      location_id: locationId === undefined ? undefined : wholeText(locationId),
      date: date === '' ? undefined : date,
    };
    return this.handleResponse(
      await this.send('GET', '/receivings/main_store', { query }),
      MainStoreData.fromJson,
    );
  });
};
