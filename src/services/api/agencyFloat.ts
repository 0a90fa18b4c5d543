/*
 * Adds the SIM and float calls to ApiService by assigning them to its prototype when this module
 * is loaded. The writes go through agencyWrite, the float window through the generic call method,
 * and the SIM list through its own guarded send and list reader.
 */
import { basisCategoryBody } from '../../models/transaction/BasisBook';
import { floatEntryBody, Sim, WakalaResponse } from '../../models/transaction/WakalaFloat';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { agencyWrite } from './agency';
import { ApiService, idSegment } from './ApiService';
import { readListAnswer } from './listAnswer';

/**
 * Declaration merging only tells the compiler about the methods; they exist at run time once the
 * assignments below have run.
 */
declare module './ApiService' {
  interface ApiService {
    getSims(): Promise<ApiResponse<Sim[]>>;
    addSim(name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    updateSim(id: number, name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    deleteSim(id: number): Promise<ApiResponse<JsonMap>>;
    /** The float entries of a window with the backend's total; both days "yyyy-MM-dd". */
    getWakalaTransactions(startDate: string, endDate: string): Promise<ApiResponse<WakalaResponse>>;
    addWakalaTransaction(simId: number, amount: number, date: string): Promise<ApiResponse<JsonMap>>;
    updateWakalaTransaction(
      id: number,
      simId: number,
      amount: number,
      date: string,
    ): Promise<ApiResponse<JsonMap>>;
    deleteWakalaTransaction(id: number): Promise<ApiResponse<JsonMap>>;
  }
}

/**
 * The methods are written as function expressions, not arrows, because each needs the calling
 * ApiService as this.
 */
const p = ApiService.prototype;

p.getSims = function () {
  // The await sits inside guard, so a failed send or an unreadable body is handled there. With
  // requireMessage a 2xx answer lacking a message counts as a failure.
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/transactions/sims'), {
      listKey: 'sims',
      failureFallback: 'Failed to fetch SIMs',
      requireMessage: true,
      read: Sim.fromJson,
    }),
  );
};

// A SIM line's body is a category's: the name, and the description only when one is given.
p.addSim = function (name, description) {
  return agencyWrite(this, () => '/transactions/add_sim', basisCategoryBody(name, description));
};

p.updateSim = function (id, name, description) {
  // The path is passed as a function, so idSegment runs only when agencyWrite asks for the path,
  // not while the arguments are being built.
  return agencyWrite(
    this,
    () => `/transactions/update_sim/${idSegment(id)}`,
    basisCategoryBody(name, description),
  );
};

p.deleteSim = function (id) {
  return agencyWrite(this, () => `/transactions/delete_sim/${idSegment(id)}`);
};

p.getWakalaTransactions = function (startDate, endDate) {
  return this.call('GET', '/transactions/wakala', WakalaResponse.fromJson, {
    query: { start_date: startDate, end_date: endDate },
  });
};

p.addWakalaTransaction = function (simId, amount, date) {
  return agencyWrite(this, () => '/transactions/add_wakala', floatEntryBody(simId, amount, date));
};

p.updateWakalaTransaction = function (id, simId, amount, date) {
  // The id of the entry goes into the path, while simId travels in the body: entry 9 on SIM 3
  // posts to update_wakala/9 with "sim_id":3.
  return agencyWrite(
    this,
    () => `/transactions/update_wakala/${idSegment(id)}`,
    floatEntryBody(simId, amount, date),
  );
};

p.deleteWakalaTransaction = function (id) {
  return agencyWrite(this, () => `/transactions/delete_wakala/${idSegment(id)}`);
};
