import { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { bodyObject, isOk, messageOr } from './listAnswer';

/** The query key of a location's printable suspended sheet, read afresh on every reload asked. */
export const suspendedSheetKeys = {
  sheet: (locationId: number | undefined, reloads: number) =>
    ['suspended-sheet', locationId ?? null, reloads] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** The suspended sales of one stock location, as the printable sheet lists them. */
    getSuspendedSheet(locationId: number): Promise<ApiResponse<SuspendedSheetSale[]>>;
  }
}

ApiService.prototype.getSuspendedSheet = async function (this: ApiService, locationId) {
  // Any failure status, 401 included, is reported as it came; the token stays.
  return this.guard(async () => {
    const answer = await this.send('GET', '/sales/suspended_sheet', {
      query: { location_id: idSegment(locationId) },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status))
      return ApiResponse.error(messageOr(body, 'Failed to fetch suspended sheet'), answer.status);
    // A "data" that is not a list is an empty sheet; each element must be an object.
    const list = Array.isArray(body.data) ? body.data : [];
    const sales = list.map((e, i) => {
      if (!isJsonMap(e)) throw new FormatError(`"data"[${i}] must be an object, got ${kindOf(e)}`);
      return SuspendedSheetSale.fromJson(e);
    });
    return ApiResponse.success(messageOr(body, 'Success'), sales);
  });
};
