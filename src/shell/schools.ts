// The school list: which server each school has and what it hosts (configuration, client archive,
// hosted copy). Built in, refreshed from the product's own server while nobody is signed in.
import { urlGetH5 } from '@/api/upload'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'

export type YesNo = 'Y' | 'N'

export interface SchoolEntry {
  name: string
  /** Base address of the school's server; becomes the stored `apiUrl`. */
  centerIp: string
  schoolId: string
  /** The index letter of the school picker. */
  char: string
  configUrl: string
  zipUrl: string
  /** The hosted copy of the client, /stu/ with the route /index in its fragment. */
  baseUrl: string
  isShowTechData?: YesNo
  isAppointmentRoom?: YesNo
  evaluatTeachLearn?: YesNo
  [key: string]: unknown
}

/** The schools that ship with the client; which schools is deployment data. */
export const BUILT_IN_SCHOOLS: readonly SchoolEntry[] = []

export const SCHOOL_LIST_PATH = '/stu/school.json'

/** An entry for the local school server from "name|address[|schoolId]"; never in a production build. */
export function devSchool(setting: string | undefined): SchoolEntry | null {
  if (!setting) return null
  const [name, address, schoolId = '1'] = setting.split('|').map((s) => s.trim())
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return null
  }
  if (!name) return null
  return {
    name,
    centerIp: address.replace(/\/+$/, ''),
    schoolId,
    char: 'B',
    configUrl: `${origin}/stu/config.json`,
    zipUrl: `${origin}/stu/dist.zip`,
    baseUrl: `${origin}/stu/#/index`,
    isShowTechData: 'Y',
    isAppointmentRoom: 'Y',
    evaluatTeachLearn: 'Y',
  }
}

const localSchool = import.meta.env.DEV ? devSchool(import.meta.env.VITE_DEV_SCHOOL) : null

function withLocalSchool(list: readonly SchoolEntry[]): SchoolEntry[] {
  if (!localSchool || list.some((s) => s.name === localSchool.name)) return [...list]
  return [...list, localSchool]
}

declare global {
  interface Window {
    /** The deployment's school list, when the start page brings one. */
    School?: unknown
  }
}

function startingList(): readonly SchoolEntry[] {
  const deployed = typeof window === 'undefined' ? undefined : window.School
  return isSchoolList(deployed) ? deployed : BUILT_IN_SCHOOLS
}

let schools: SchoolEntry[] = withLocalSchool(startingList())

/** The current list `School`. */
export function getSchoolList(): readonly SchoolEntry[] {
  return schools
}

export function setSchoolList(list: readonly SchoolEntry[]): void {
  schools = withLocalSchool(list)
}

/** For tests: back to the list of page load. */
export function resetSchoolList(): void {
  schools = withLocalSchool(startingList())
}

function isSchoolEntry(value: unknown): value is SchoolEntry {
  return isRecord(value) && typeof value.name === 'string' && typeof value.centerIp === 'string'
}

/** A hosted list counts only as a non-empty list of entries that each name a school and its server. */
export function isSchoolList(value: unknown): value is SchoolEntry[] {
  return Array.isArray(value) && value.length > 0 && value.every(isSchoolEntry)
}

/** The server address for the school field: a school's server by exact name, else the typed text. */
export function findServerAddress(field: string): string {
  if (!field) return ''
  let address = field
  for (const school of schools) if (school.name === field) address = school.centerIp
  return address.includes('http') ? address : `http://${address}`
}

/** The entry of the current server, when somebody is signed in. */
export function getWindowSchoolItem(): SchoolEntry | undefined {
  if (!local.has(K.userInfo)) return undefined
  const apiUrl = local.get(K.apiUrl)
  return schools.find((s) => s.centerIp === apiUrl)
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase() || null
  } catch {
    return null
  }
}

/**
 * The school whose hosted copy lives on the host of this server address, on any port. Among
 * several on one host, the one whose server is exactly this address wins, else the last.
 */
export function getSchool(address: string): SchoolEntry | undefined {
  const host = hostOf(address)
  if (!host) return undefined
  const onHost = schools.filter((s) => typeof s.baseUrl === 'string' && hostOf(s.baseUrl) === host)
  return onHost.filter((s) => s.centerIp === address).pop() ?? onHost.pop()
}

export function getSchoolFromCenterIp(address: string, schoolId = '1'): SchoolEntry | undefined {
  return schools.filter((s) => s.centerIp === address && String(s.schoolId) === schoolId).pop()
}

/** Where the hosted list lives: a deployment setting, else the origin that serves this page. */
export function schoolListAddress(): string | null {
  const setting = import.meta.env.VITE_SCHOOL_LIST_ORIGIN
  const origin = setting || window.location.origin
  if (!/^https?:\/\//.test(origin)) return null
  return `${origin.replace(/\/+$/, '')}${SCHOOL_LIST_PATH}?timestamp=${Date.now()}`
}

/**
 * Replaces the list with the hosted one while nobody is signed in, then announces `ReloadSchool`.
 * A failed fetch or a reply that is not a school list keeps the current list, silently.
 */
export async function reloadSchoolList(): Promise<void> {
  if (local.has(K.userInfo)) return
  const address = schoolListAddress()
  if (!address) return
  let list: unknown
  try {
    list = JSON.parse(await urlGetH5(address))
  } catch {
    return
  }
  if (!isSchoolList(list)) return
  setSchoolList(list)
  E.emit('ReloadSchool')
}
