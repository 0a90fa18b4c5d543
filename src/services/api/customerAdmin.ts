/*
 * Adds the customer writes to `ApiService`: the module declaration supplies their types and the
 * prototype assignments their bodies, so this module has to be loaded before any of them is
 * called. Each one is a POST through `call`, the delete included.
 */
import { Customer } from '../../models/Customer';
import type { CustomerFormData } from '../../models/CustomerFormData';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    createCustomer(data: CustomerFormData): Promise<ApiResponse<Customer>>;
    updateCustomer(customerId: number, data: CustomerFormData): Promise<ApiResponse<Customer>>;
    deleteCustomer(customerId: number): Promise<ApiResponse<JsonMap>>;
  }
}

ApiService.prototype.createCustomer = async function (this: ApiService, data) {
  return this.call('POST', '/customers/create', Customer.fromJson, { body: data.toJson() });
};

ApiService.prototype.updateCustomer = async function (this: ApiService, customerId, data) {
  return this.call('POST', `/customers/update/${idSegment(customerId)}`, Customer.fromJson, {
    body: data.toJson(),
  });
};

ApiService.prototype.deleteCustomer = async function (this: ApiService, customerId) {
  // No reader is passed, so the answer's data is typed as a plain `JsonMap` instead of a
  // `Customer`.
  return this.call<JsonMap>('POST', `/customers/delete/${idSegment(customerId)}`);
};
