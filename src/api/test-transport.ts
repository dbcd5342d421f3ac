// For tests outside a page: requests through Node's own fetch, as the page's transport sends them.
import { TransportFailure, type Transport } from './http-client'
import { requestReq, resetRequestLayer } from './request'

export const nodeFetch: Transport = ({ method, url, headers, body, timeout }) =>
  new Promise((resolve, reject) => {
    const timer =
      timeout > 0 ? setTimeout(() => reject(new TransportFailure('timed out', true)), timeout) : undefined
    fetch(url, { method, headers, body })
      .then(async (res) => resolve({ status: res.status, text: await res.text() }))
      .catch((err: unknown) => reject(new TransportFailure(String(err))))
      .finally(() => clearTimeout(timer))
  })

/**
 * A business refusal as the layer hands it on, its message already shown: what a caller's catch
 * meets when the server refused. Sets the layer up afresh with a transport that refuses, and leaves
 * it so: a reset would forget that the refusal was shown.
 */
export async function layerRefusal(code = 500, message = '服务器开小差了'): Promise<unknown> {
  resetRequestLayer({
    transport: async () => ({ status: 200, text: JSON.stringify({ code, message, data: null }) }),
  })
  return requestReq({ url: '/refused' }).catch((reason: unknown) => reason)
}
