/** A delivery address as the service sends it. */
export interface AddressRecord {
  id: number | string
  name: string
  mobile: string
  /** The region chosen in the picker: province, city and county joined with "-". */
  province: string
  /** Street address. */
  address: string
  /** 1 the default address, 0 otherwise. */
  status: number | string
}
