// For tests outside a page: requests through Node's own fetch, the way the page's transport sends
// them (a multipart type left to the engine, which adds the boundary).
import { TransportFailure, type Transport } from './http-client'

export const nodeFetch: Transport = ({ method, url, headers, body, timeout }) =>
  new Promise((resolve, reject) => {
    const timer =
      timeout > 0 ? setTimeout(() => reject(new TransportFailure('timed out', true)), timeout) : undefined
    const sent =
      body instanceof FormData
        ? Object.fromEntries(
            Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
          )
        : headers
    fetch(url, { method, headers: sent, body })
      .then(async (res) => resolve({ status: res.status, text: await res.text() }))
      .catch((err: unknown) => reject(new TransportFailure(String(err))))
      .finally(() => clearTimeout(timer))
  })
