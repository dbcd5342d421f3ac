// Placeholder until the request layer lands: the signature every endpoint function calls.
export interface RequestDescription {
  url?: string
  data?: unknown
  method?: string
  contentType?: 'json' | 'www'
  isCustom?: { url: string; method: 'POST' | 'GET' | 'post' | 'get'; data?: unknown }
}

export interface ReplyEnvelope<T = unknown> {
  code: number
  message: string
  data: T
  time?: number
}

export function requestReq<T = unknown>(_description: RequestDescription): Promise<T> {
  return Promise.reject(new Error('request layer not built yet'))
}
