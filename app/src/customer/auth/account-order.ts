import { readText, type JsonObject } from '../../core/api';

/** The fields of an account order ("orders.list") the lists use, each in text form ("" when absent). */
export interface AccountOrder {
  code: string;
  service: string;
  status: string;
  statusLabel: string;
  createdAt: string;
  address: string;
}

export function readAccountOrder(json: JsonObject): AccountOrder {
  return {
    code: readText(json['code']),
    service: readText(json['service']),
    status: readText(json['status']),
    statusLabel: readText(json['statusLabel']),
    createdAt: readText(json['createdAt']),
    address: readText(json['address']),
  };
}
