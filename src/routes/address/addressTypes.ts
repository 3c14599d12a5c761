import { isRecord } from '@/core/records'
/** An address as the shop sends it; only the named fields are read. */
export interface AddressRecord {
  address_id?: unknown
  consignee?: unknown
  mobile?: unknown
  address?: unknown
  district?: unknown
  district_name?: unknown
  /** 1 (or true): the shopper's usual address, "常用". */
  is_default?: unknown
  [field: string]: unknown
}

/** One district of the shop's city, as `component_area_list` lists it. */
export interface District {
  region_id: unknown
  region_name: unknown
}

/** No address chosen for the order. */
export function emptyAddress(): AddressRecord {
  return { address_id: 0, consignee: '', mobile: '', address: '' }
}

/** Whether an address counts as chosen: it has an `address_id` other than 0. */
export function hasAddressId(address: unknown): address is AddressRecord {
  if (!isRecord(address)) return false
  const id = address.address_id
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** 1, "1" and true mark the usual address. */
export const isDefaultAddress = (address: AddressRecord): boolean =>
  address.is_default === true || Number(address.is_default) === 1

/** A field shown as text: nothing for a missing or odd value. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
