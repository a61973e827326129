import { api, customerAppQuery, PATHS, type ApiResult, type JsonValue } from '../../core/api';

/** The saved-address requests of the signed-in customer (the bearer token tells whose). */
const PATH = PATHS.customerApp;

export function listAddresses(): Promise<ApiResult> {
  return api.get(PATH, customerAppQuery('address.list'));
}

export function addAddress(label: string, address: string): Promise<ApiResult> {
  return api.postJson(
    PATH,
    { label: label.trim(), address: address.trim() },
    { query: customerAppQuery('address.add') },
  );
}

/** Removes a saved address by its id (as the list gave it). */
export function removeAddress(address: { readonly id: JsonValue | undefined }): Promise<ApiResult> {
  return api.postJson(
    PATH,
    { id: address.id === undefined ? null : address.id },
    { query: customerAppQuery('address.remove') },
  );
}
