/*
 * Adds to `ApiService` a GET for the stock locations allowed for one module id, turning each entry
 * of the answer's "locations" list into a `StockLocation`.
 */
import { StockLocation } from '../../models/StockLocation';
import { strictList } from '../../utils/json';
import { ApiResponse, ApiService } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    getAllowedStockLocations(moduleId: string): Promise<ApiResponse<StockLocation[]>>;
  }
}

ApiService.prototype.getAllowedStockLocations = async function (this: ApiService, moduleId) {
  return this.call(
    'GET',
    '/stock_locations/allowed',
    (data) => strictList(data, 'locations').map(StockLocation.fromJson),
    {
      query: { module_id: moduleId },
    },
  );
};
