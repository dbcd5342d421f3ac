// How a request leaves the page, loaded with the first request. A plain XMLHttpRequest: the layer
// builds the address, headers and body itself and judges the reply itself, so a general client's
// request pipeline (config merging, interceptors, transforms) would only hold up every request, a
// pushed activity's among them.

/** One request as it goes on the wire. */
export interface WireRequest {
  method: string
  /** Absolute, or below the page's own address. */
  url: string
  headers: Record<string, string>
  body: XMLHttpRequestBodyInit | null
  /** Milliseconds; 0 for none. */
  timeout: number
}

/** What came back: any status, the body as text. */
export interface WireReply {
  status: number
  text: string
}

/** Sends one request; rejects with a `TransportFailure` when nothing came back. */
export type Transport = (request: WireRequest) => Promise<WireReply>

/** No reply: no connection, the request cut off, or the time-out (`timedOut`). */
export class TransportFailure extends Error {
  readonly timedOut: boolean

  constructor(message: string, timedOut = false) {
    super(message)
    this.name = 'TransportFailure'
    this.timedOut = timedOut
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The address a request goes to: `url` below `baseURL`, or `url` itself when it is absolute. */
export function requestAddress(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? ''
  if (!baseURL || ABSOLUTE.test(path)) return path
  return path ? `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseURL
}

/** The page's transport. The reply's headers are not read: nothing here reads them. */
export const sendXhr: Transport = (request) =>
  new Promise<WireReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url, true)
    xhr.timeout = request.timeout
    for (const [name, value] of Object.entries(request.headers)) {
      // The browser writes a multipart type itself, with the boundary the body needs.
      if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue
      xhr.setRequestHeader(name, value)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new TransportFailure('Network Error'))
    xhr.onabort = () => reject(new TransportFailure('Request aborted'))
    xhr.ontimeout = () => reject(new TransportFailure(`timeout of ${request.timeout}ms exceeded`, true))
    xhr.send(request.body)
  })
