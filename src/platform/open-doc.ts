// Office documents and PDF files cannot be shown in the page: each host gets them its own way
// (a mini-program document page, the app's native viewer, a plain navigation in Feishu on a
// desktop, a download on the desktop classroom client). Callers fire and go on.
import { $bridge } from './bridge'
import { getPhoneType, isFsWindow } from './host'
import { miniPageUrl, openMiniPage, type MiniHost } from './mini'
import { hasOrv } from './orv'
import { isWebAddress } from '@/utils/shapes'

export type DocumentType = 'doc' | 'docx' | 'xls' | 'xlsx' | 'ppt' | 'pptx' | 'pdf'

const MINI_DOCUMENT_PAGE: Record<MiniHost, string> = {
  wx: '/pages/document/index',
  fs: '/pages/openf/openf',
  dingTalk: '/pages/openf/openf',
}

/** Only web addresses are handed to a host: a `javascript:` or `file:` address never opens. */
export function isWebDocument(url: string): boolean {
  return isWebAddress(url, window.location.href)
}

/** The desktop host downloads the address with the flag `open=1` in its query. */
export function withOpenFlag(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}open=1`
}

/** The extension after the last "." of the address's last path part, its query left out. */
export function extensionOf(url: string): string {
  const path = url.split('?')[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

function downloadOnDesktop(url: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = withOpenFlag(url)
  link.download = `${fileName}.${extensionOf(url)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Hands a document to the current host; nothing is reported back. */
export function openDocument(url: string, type: DocumentType | string, fileName: string): void {
  if (!isWebDocument(url)) {
    console.warn('[openDocument] not a web address; not opened')
    return
  }
  const phoneType = getPhoneType()
  let address = url
  if (phoneType === 'wx' || phoneType === 'fs' || phoneType === 'dingTalk') {
    if (phoneType === 'fs' && isFsWindow()) {
      window.location.href = url
      return
    }
    // The file's own query becomes part of the page's query: the host page reads it that way.
    address = url.replace(/\?/g, '&')
    const page = miniPageUrl(MINI_DOCUMENT_PAGE[phoneType], [
      ['fileUrl', address],
      ['type', type],
      ['url', window.location.href],
    ])
    openMiniPage(phoneType, page, 'openDocument')
  }
  $bridge.callHandler('openDocument', address, () => {})
  if (hasOrv()) downloadOnDesktop(url, fileName)
}
