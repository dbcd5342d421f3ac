// The shared axios client, loaded with the first request. Its requests leave through a plain
// XMLHttpRequest: the layer uses none of what axios's browser adapter adds (progress events,
// cookie echo, cancel tokens, parsed reply headers), and those steps held up every request, a
// pushed activity's among them.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios'

/** Outside a page (the tests' Node) axios picks its own adapter. */
export function createClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create({ ...(typeof XMLHttpRequest === 'undefined' ? {} : { adapter: sendXhr }), ...defaults })
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The address a request goes to: `url` below `baseURL`, or `url` itself when it is absolute. */
export function requestAddress(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? ''
  if (!baseURL || ABSOLUTE.test(path)) return path
  return path ? `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseURL
}

function failure(message: string, code: string, config: InternalAxiosRequestConfig, xhr: XMLHttpRequest) {
  return new AxiosError(message, code, config, xhr)
}

/** Sends one request. The reply's body is read as text; its headers are not read: nothing here reads them. */
export const sendXhr: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open((config.method ?? 'get').toUpperCase(), requestAddress(config.baseURL, config.url), true)
    xhr.timeout = config.timeout ?? 0
    if (config.withCredentials) xhr.withCredentials = true
    const data: unknown = config.data ?? null
    const headers = AxiosHeaders.from(config.headers)
    // The browser writes a multipart type itself, with the boundary the body needs.
    if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type')
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value))
    }

    xhr.onload = () => {
      const response: AxiosResponse = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: new AxiosHeaders(),
        config,
        request: xhr,
      }
      const valid = config.validateStatus
      if (!valid || valid(xhr.status)) return resolve(response)
      const code = xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
      reject(new AxiosError(`Request failed with status code ${xhr.status}`, code, config, xhr, response))
    }
    xhr.onerror = () => reject(failure('Network Error', AxiosError.ERR_NETWORK, config, xhr))
    xhr.onabort = () => reject(failure('Request aborted', AxiosError.ECONNABORTED, config, xhr))
    xhr.ontimeout = () => {
      const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED
      reject(failure(`timeout of ${config.timeout}ms exceeded`, code, config, xhr))
    }
    xhr.send(data as XMLHttpRequestBodyInit | null)
  })
