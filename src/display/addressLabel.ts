import type { Address } from '../factory/records'

type Place = Pick<Address, 'street' | 'number' | 'district' | 'city' | 'state'>

/** "street, number": an address's first line. */
export function streetLine(address: Partial<Place> | undefined): string {
  return `${address?.street ?? ''}, ${address?.number ?? ''}`
}

/** "district, city - state": an address's second line, and the whole label of one without a street. */
export function districtLine(address: Partial<Place> | undefined): string {
  return `${address?.district ?? ''}, ${address?.city ?? ''} - ${address?.state ?? ''}`
}
