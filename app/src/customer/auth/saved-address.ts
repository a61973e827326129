import { readObjectList, readText, type ApiResult, type JsonObject, type JsonValue } from '../../core/api';
import { failed, loaded, signedOut, type LoadAnswer } from '../../core/load/page-load';
import { addAddress, listAddresses, removeAddress as removeById } from './address-api';

/**
 * The signed-in customer's saved addresses. They live only on the service; the bearer token tells
 * it whose they are.
 */
export interface SavedAddress {
  /**
   * The address's identity on the service, sent back unchanged (JSON null included); undefined only
   * when the service sent no "id" at all.
   */
  readonly id: JsonValue | undefined;
  /** Short name ("Rumah", "Kantor"), "" when the service has none. */
  readonly label: string;
  /** The full address. */
  readonly address: string;
}

export const LABEL_MAX = 40;
export const ADDRESS_MIN = 10;
export const ADDRESS_MAX = 300;

export function readSavedAddress(json: JsonObject): SavedAddress {
  return {
    id: 'id' in json ? json['id'] : undefined,
    label: readText(json['label']),
    address: readText(json['address']),
  };
}

/** The data's "addresses" when it is a list (its objects, in order); anything else is an empty list. */
export function parseAddresses(data: JsonObject): SavedAddress[] {
  return readObjectList(data['addresses']).map(readSavedAddress);
}

/** Whether an address can be deleted: only with an id from the service. */
export function hasId(address: SavedAddress): boolean {
  return address.id !== undefined;
}

/** The answer means the sign-in is gone. */
export function isUnauthorized(result: ApiResult): boolean {
  return result.error === 'unauthorized' || result.error === 'token_expired';
}

export { addAddress, listAddresses };

/** Why the list could not be shown. */
export type AddressLoadError = 'address_network' | 'address_load_error';

/** The addresses page's list: the addresses, the failure to show, or a lost sign-in. */
export async function loadAddressList(): Promise<LoadAnswer<SavedAddress[], AddressLoadError>> {
  const result = await listAddresses();
  if (isUnauthorized(result)) return signedOut;
  if (result.ok) return loaded(parseAddresses(result.data));
  return failed(result.isNetworkError ? 'address_network' : 'address_load_error');
}

/** Removes a saved address (the service knows it by its id). */
export function removeAddress(address: SavedAddress): Promise<ApiResult> {
  return removeById(address);
}

/**
 * The saved addresses for the order form's picker: the list, or an empty list on any failure of the
 * service or the network.
 */
export async function fetchSavedAddresses(): Promise<SavedAddress[]> {
  const result = await listAddresses();
  return result.ok ? parseAddresses(result.data) : [];
}

export type LabelError = 'address_label_required' | 'address_label_too_long';
export type AddressError = 'address_detail_required' | 'address_detail_too_long';

export function validateLabel(label: string): LabelError | null {
  const n = label.trim().length;
  if (n === 0) return 'address_label_required';
  if (n > LABEL_MAX) return 'address_label_too_long';
  return null;
}

export function validateAddress(address: string): AddressError | null {
  const n = address.trim().length;
  if (n < ADDRESS_MIN) return 'address_detail_required';
  if (n > ADDRESS_MAX) return 'address_detail_too_long';
  return null;
}

/** The sheet's outcome for the page: signed out, or the new list, or an error key. */
export interface AddOutcome {
  unauthorized: boolean;
  addresses: SavedAddress[];
  error: 'address_network' | 'address_error' | null;
}

export async function submitAdd(label: string, address: string): Promise<AddOutcome> {
  const result = await addAddress(label, address);
  if (isUnauthorized(result)) return { unauthorized: true, addresses: [], error: null };
  if (result.ok) return { unauthorized: false, addresses: parseAddresses(result.data), error: null };
  return {
    unauthorized: false,
    addresses: [],
    error: result.isNetworkError ? 'address_network' : 'address_error',
  };
}
