// The sign-in that a host hands over in the address (token, server address, "inView"). The guard
// takes it out of the visible address and keeps it here, per visit, for the root's hand-over.
import { isRecord, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export interface AddressHandOver {
  token: string
  /** Only an absolute http(s) address without user info; absent when the address had none. */
  apiUrl?: string
  /** The address text contained "inView": renew the sign-in and land on "/index". */
  inView: boolean
}

function isAddressHandOver(value: unknown): value is AddressHandOver {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    value.token !== '' &&
    (value.apiUrl === undefined || typeof value.apiUrl === 'string') &&
    typeof value.inView === 'boolean'
  )
}

export function keepAddressHandOver(handOver: AddressHandOver): void {
  session.setJSON(K.addressHandOver, handOver)
}

/** The hand-over the guard took from the address in this visit, if any. */
export function readAddressHandOver(): AddressHandOver | null {
  return session.getJSON(K.addressHandOver, isAddressHandOver)
}

export function clearAddressHandOver(): void {
  session.remove(K.addressHandOver)
}
