import {
  CapitalFormData,
  CapitalResponse,
  CommissionFormData,
  CommissionResponse,
  WakalaExpenseFormData,
  WakalaExpenseResponse,
} from '../../models/transaction/AgencyLedgers';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { agencyWrite } from './agency';
import { ApiService, idSegment } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    getWakalaExpenses(startDate: string, endDate: string): Promise<ApiResponse<WakalaExpenseResponse>>;
    addWakalaExpense(form: WakalaExpenseFormData): Promise<ApiResponse<JsonMap>>;
    updateWakalaExpense(id: number, form: WakalaExpenseFormData): Promise<ApiResponse<JsonMap>>;
    deleteWakalaExpense(id: number): Promise<ApiResponse<JsonMap>>;
    getCommissions(startDate: string, endDate: string): Promise<ApiResponse<CommissionResponse>>;
    addCommission(form: CommissionFormData): Promise<ApiResponse<JsonMap>>;
    updateCommission(id: number, form: CommissionFormData): Promise<ApiResponse<JsonMap>>;
    deleteCommission(id: number): Promise<ApiResponse<JsonMap>>;
    getCapitalEntries(startDate: string, endDate: string): Promise<ApiResponse<CapitalResponse>>;
    addCapital(form: CapitalFormData): Promise<ApiResponse<JsonMap>>;
    updateCapital(id: number, form: CapitalFormData): Promise<ApiResponse<JsonMap>>;
    deleteCapital(id: number): Promise<ApiResponse<JsonMap>>;
  }
}

const p = ApiService.prototype;
const period = (startDate: string, endDate: string) => ({
  query: { start_date: startDate, end_date: endDate },
});

p.getWakalaExpenses = function (start, end) {
  return this.call(
    'GET',
    '/transactions/wakala_expenses',
    WakalaExpenseResponse.fromJson,
    period(start, end),
  );
};
p.addWakalaExpense = function (form) {
  return agencyWrite(this, () => '/transactions/add_wakala_expense', form.toJson());
};
p.updateWakalaExpense = function (id, form) {
  return agencyWrite(this, () => `/transactions/update_wakala_expense/${idSegment(id)}`, form.toJson());
};
p.deleteWakalaExpense = function (id) {
  return agencyWrite(this, () => `/transactions/delete_wakala_expense/${idSegment(id)}`);
};

p.getCommissions = function (start, end) {
  return this.call('GET', '/transactions/commissions', CommissionResponse.fromJson, period(start, end));
};
p.addCommission = function (form) {
  return agencyWrite(this, () => '/transactions/add_commission', form.toJson());
};
p.updateCommission = function (id, form) {
  return agencyWrite(this, () => `/transactions/update_commission/${idSegment(id)}`, form.toJson());
};
p.deleteCommission = function (id) {
  return agencyWrite(this, () => `/transactions/delete_commission/${idSegment(id)}`);
};

p.getCapitalEntries = function (start, end) {
  return this.call('GET', '/transactions/capital', CapitalResponse.fromJson, period(start, end));
};
p.addCapital = function (form) {
  return agencyWrite(this, () => '/transactions/add_capital', form.toJson());
};
p.updateCapital = function (id, form) {
  return agencyWrite(this, () => `/transactions/update_capital/${idSegment(id)}`, form.toJson());
};
p.deleteCapital = function (id) {
  return agencyWrite(this, () => `/transactions/delete_capital/${idSegment(id)}`);
};
