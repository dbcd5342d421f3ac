// The WeChat, Feishu and DingTalk mini-program web views: the client only ever asks them to open
// one of the host's own pages (document viewer, recorder). Their page libraries come from the
// hosts; where each is served from is a deployment setting (empty: not loaded).

export type MiniHost = 'wx' | 'fs' | 'dingTalk'

interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: unknown) => void
}

interface MiniNavigator {
  navigateTo?: (options: NavigateOptions) => void
}

declare global {
  interface Window {
    wx?: { miniProgram?: MiniNavigator }
    tt?: { miniProgram?: MiniNavigator }
    dd?: MiniNavigator
  }
}

export interface HostLibraries {
  feishu?: string
  dingTalk?: string
  weChat?: string
}

const configured: HostLibraries = {
  feishu: import.meta.env.VITE_FEISHU_SDK_URL,
  dingTalk: import.meta.env.VITE_DINGTALK_SDK_URL,
  weChat: import.meta.env.VITE_WECHAT_SDK_URL,
}

/** Which host libraries a page with this user agent loads: Feishu's always, the others in their host. */
export function librariesFor(ua: string, libs: HostLibraries = configured): string[] {
  const low = ua.toLowerCase()
  const wanted = [libs.feishu]
  if (low.includes('dingtalk')) wanted.push(libs.dingTalk)
  if (low.includes('micromessenger')) wanted.push(libs.weChat)
  return wanted.filter((src): src is string => typeof src === 'string' && src.trim() !== '')
}

export function loadHostLibraries(ua: string = navigator.userAgent, doc: Document = document): void {
  for (const src of librariesFor(ua)) {
    const script = doc.createElement('script')
    script.src = src
    script.async = false
    doc.head.appendChild(script)
  }
}

function navigatorOf(host: MiniHost): MiniNavigator | undefined {
  if (host === 'wx') return window.wx?.miniProgram
  if (host === 'fs') return window.tt?.miniProgram
  return window.dd
}

/**
 * Opens a page of the mini-program host (`url` is its path with the query already joined, as the
 * host expects it). Success and failure are only logged, under `label`. False when the host's
 * library is not in the page.
 */
export function openMiniPage(host: MiniHost, url: string, label = 'navigateTo'): boolean {
  const nav = navigatorOf(host)
  if (typeof nav?.navigateTo !== 'function') {
    console.warn(`[mini] ${host} page library missing; ${url} not opened`)
    return false
  }
  try {
    nav.navigateTo({
      url,
      success: () => console.log(`${label} success`),
      fail: (err) => console.log(`${label} fail`, err),
    })
    return true
  } catch (err) {
    console.log(`${label} fail`, err)
    return false
  }
}

/** A page address with its query joined as the hosts want it: values as they are, not encoded. */
export function miniPageUrl(path: string, query: ReadonlyArray<readonly [string, string]>): string {
  if (!query.length) return path
  return `${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`
}
