import { afterEach } from 'vitest'
import { E } from '@/utils/bus'

afterEach(() => {
  // Node-environment tests (the fixture) have no browser stores.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
  E.reset()
})
