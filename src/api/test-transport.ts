// For tests outside a page: requests through Node's own fetch, as the page's transport sends them.
import { TransportFailure, type Transport } from './http-client'

export const nodeFetch: Transport = ({ method, url, headers, body, timeout }) =>
  new Promise((resolve, reject) => {
    const timer =
      timeout > 0 ? setTimeout(() => reject(new TransportFailure('timed out', true)), timeout) : undefined
    fetch(url, { method, headers, body })
      .then(async (res) => resolve({ status: res.status, text: await res.text() }))
      .catch((err: unknown) => reject(new TransportFailure(String(err))))
      .finally(() => clearTimeout(timer))
  })
