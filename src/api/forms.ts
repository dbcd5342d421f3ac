import { requestReq } from '@/api/request'
import type { Id, IsoUtcText, QuotedId } from '@/api/types'

// Every endpoint function posts its one argument unchanged to its fixed path; the form of the
// body is part of the protocol, so callers build it and these builders add nothing.

/** An endpoint that takes a body (object, array, bare or quoted id text, a number). */
export function post<B, R = unknown>(url: string): (body: B) => Promise<R> {
  return (body) => requestReq<R>({ url, data: body })
}

/** An endpoint that sends no body at all (not an empty object). */
export function postNone<R = unknown>(url: string): () => Promise<R> {
  return () => requestReq<R>({ url })
}

/** The id between single quotes, as the quoted-id endpoints expect it. */
export function quoted(id: Id | number): QuotedId {
  return `'${id}'`
}

/** ISO 8601 in UTC with milliseconds, the one date form that differs from the server's own texts. */
export function isoUtc(date: Date = new Date()): IsoUtcText {
  return date.toISOString() as IsoUtcText
}
