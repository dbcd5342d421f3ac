// The version check: when the school's hosted configuration announces a newer client, a native
// host is asked to install the school's client archive.
import { urlGetH5 } from '@/api/upload'
import { $bridge } from '@/platform/bridge'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isWebAddress } from '@/utils/shapes'
import { getSchoolList } from './schools'

/** The version record built into the client. */
export const VERSION_RECORD = { version: '4.0.27', build: 2021020501 } as const

const VERSION_FORM = /^\d+(\.\d+)*$/

/** The numbers of a version text, or null when it is not numbers joined by ".". */
function versionParts(version: string): number[] | null {
  const text = version.trim()
  return VERSION_FORM.test(text) ? text.split('.').map(Number) : null
}

/**
 * Compares two versions part by part as numbers; a missing part counts as 0. Positive when `a` is
 * newer, negative when older, 0 when equal or when either is not a version.
 */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a)
  const pb = versionParts(b)
  if (!pa || !pb) return 0
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

function hostOf(address: string): string | null {
  return isWebAddress(address) ? new URL(address).hostname.toLowerCase() : null
}

/** An archive is installed only from the host that serves the school's own configuration. */
export function isTrustedArchive(zipUrl: unknown, configUrl: string): zipUrl is string {
  if (typeof zipUrl !== 'string') return false
  const archiveHost = hostOf(zipUrl)
  return archiveHost !== null && archiveHost === hostOf(configUrl)
}

/**
 * Runs in the background after start-up and every sign-in; never reports to the user. Resolves
 * true when the host was asked to update.
 */
export async function versionCheck(): Promise<boolean> {
  if (!local.has(K.userInfo)) return false
  const apiUrl = local.get(K.apiUrl)
  const school = getSchoolList().find((s) => s.centerIp === apiUrl)
  if (!school || typeof school.configUrl !== 'string') return false
  let config: unknown
  try {
    config = JSON.parse(await urlGetH5(school.configUrl))
  } catch {
    return false
  }
  if (!isRecord(config) || typeof config.version !== 'string') return false
  if (compareVersions(config.version, VERSION_RECORD.version) <= 0) return false
  if (local.get(K.phoneType) === 'pc') {
    console.info('[version] a newer client is hosted:', config.version)
    return false
  }
  if (!isTrustedArchive(school.zipUrl, school.configUrl)) {
    console.warn('[version] archive is not on the host of the school configuration; not installed')
    return false
  }
  $bridge.callHandler('update', school.zipUrl)
  return true
}
