/*
 * Checks how a map of keyed values becomes a multipart form, and how a record's text is filled
 * from its url. The form tests call `uploadFormData` directly and inspect the entries, so nothing
 * is sent. The url tests replace the global `fetch`, and one also replaces the clock; both are put
 * back after each test in that group. Uploads through a server are covered by the fixture test
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DataResource } from './types'
import { formatData, uploadFormData, urlGetH5 } from './upload'

vi.mock('vant', () => ({ showToast: vi.fn() }))

/** The form as [name, file name or text] in the order the parts go out. */
function parts(form: FormData): [string, string][] {
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name])
}

/**
 * Gives null when the form has no `text` part, so a missing part can't be mistaken for an empty
 * list.
 */
function textPart(form: FormData): unknown {
  const text = form.get('text')
  return typeof text === 'string' ? JSON.parse(text) : null
}

const file = (name: string) => new File(['x'], name, { type: 'image/png', lastModified: 1_700_000_000_000 })

describe('uploadFormData', () => {
  it('keeps a text of exactly 2000 characters in the "text" part', () => {
    const text = 'a'.repeat(2000)
    const form = uploadFormData({ 1: text })
    expect(form.getAll('file')).toHaveLength(0)
    expect(textPart(form)).toEqual([{ seq: '1', content: text }])
  })

  it('sends a text of 2001 characters as an html file part and no "text" part', () => {
    const form = uploadFormData({ 1: 'a'.repeat(2001) })
    expect(parts(form)).toEqual([['file', 'blob.h5$1']])
    const part = form.get('file') as File
    expect(part.type).toBe('text/html;charset=utf-8')
    // An ASCII letter takes one byte in UTF-8, so the byte size equals the 2001 characters.
    expect(part.size).toBe(2001)
  })

  it('counts UTF-16 units and sends the long text as UTF-8', () => {
    // The limit looks at string length, not bytes. This character is one UTF-16 unit but three
    // UTF-8 bytes, so 2001 of them pass the limit by one and make a part of 6003 bytes.
    const form = uploadFormData({ 0: '题'.repeat(2001) })
    expect((form.get('file') as File).size).toBe(2001 * 3)
  })

  it('puts file parts first and the "text" part last, holding only the texts', () => {
    // `b` is set before `a`, yet the file goes out first: the order of the parts follows their
    // kind, not the map.
    const form = uploadFormData({ b: 'short', a: file('a.png') })
    expect(parts(form)).toEqual([
      ['file', 'a.png$a'],
      ['text', JSON.stringify([{ seq: 'b', content: 'short' }])],
    ])
  })

  it('walks whole-number keys rising, then the others as set', () => {
    // JavaScript lists whole-number keys in rising order before other string keys, whatever the
    // order of writing. So z, 10, 2 is walked as 2, 10, z.
    const form = uploadFormData({ z: 'z', 10: 'ten', 2: 'two' })
    expect(textPart(form)).toEqual([
      { seq: '2', content: 'two' },
      { seq: '10', content: 'ten' },
      { seq: 'z', content: 'z' },
    ])
  })

  it('names a wrapper part after the wrapper and a file after itself, each with the key', () => {
    const form = uploadFormData({
      0: { file: new Blob(['y'], { type: 'image/jpeg' }), name: 'xx.jpg' },
      1: file('a.png'),
    })
    expect(parts(form)).toEqual([
      ['file', 'xx.jpg$0'],
      ['file', 'a.png$1'],
    ])
  })

  it('sends the blanks of a fill-in answer as one entry holding the list', () => {
    expect(textPart(uploadFormData({ 1: ['A', 'B'] }))).toEqual([{ seq: '1', content: ['A', 'B'] }])
  })

  // The number 0 is skipped like an empty text, so a caller can't send it as a value.
  it.each([
    ['an empty text', ''],
    ['0', 0],
    ['nothing', undefined],
  ])('skips %s, so a map of only that sends no part', (_c, value) => {
    expect(parts(uploadFormData({ a: value }))).toEqual([])
  })
})

describe('urlGetH5 and formatData', () => {
  // Without this, a stubbed `fetch` or a stopped clock would leak into the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gets the body of any status without credentials', async () => {
    const fetchMock = vi.fn(async () => new Response('<p>missing</p>', { status: 404 }))
    vi.stubGlobal('fetch', fetchMock)
    await expect(urlGetH5('https://files.test/a.html')).resolves.toBe('<p>missing</p>')
    expect(fetchMock).toHaveBeenCalledWith(
      'https://files.test/a.html',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    )
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'does not fetch %s',
    async (address) => {
      const fetchMock = vi.fn()
      vi.stubGlobal('fetch', fetchMock)
      // The refusal carries no reason: the promise rejects with undefined, so a caller's catch has
      // no message to read.
      await expect(urlGetH5(address)).rejects.toBeUndefined()
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  it('gives up after 20000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    // Wrapping the reason in an object tells a rejection with undefined from a normal result.
    // Attaching the catch at once also keeps the rejection from being reported as unhandled while
    // the clock moves.
    const result = urlGetH5('https://files.test/slow.html').catch((e: unknown) => ({ rejected: e }))
    await vi.advanceTimersByTimeAsync(19_999)
    let settled = false
    void result.then(() => (settled = true))
    // Lets one round of microtasks run, so the flag would already be set if the promise had
    // settled at 19,999 ms. The single millisecond added next reaches 20,000.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ rejected: undefined })
  })

  // The type code is compared as a number: 20206 fetches the body, while the text "20206" falls to
  // the plain case and `text` becomes the url itself.
  it.each([
    [
      'a rich text fetched from its url',
      { dataId: '1', url: 'https://f.test/a', fileType: 20206 },
      '<p>rich</p>',
    ],
    [
      'a rich-text code given as text, not fetched',
      { dataId: '1', url: 'https://f.test/a', fileType: '20206' },
      'https://f.test/a',
    ],
    [
      'another type, its url',
      { dataId: '1', url: 'https://f.test/p.png', fileType: 20201 },
      'https://f.test/p.png',
    ],
    ['no url, unchanged', { dataId: '1', fileType: 20206, text: 'kept' }, 'kept'],
  ])('formatData fills %s', async (_c, record, text) => {
    // The same body answers in each case, so `<p>rich</p>` in `text` proves a fetch took place.
    vi.stubGlobal('fetch', async () => new Response('<p>rich</p>'))
    // The cast is needed because one case gives `fileType` as text, which `DataResource` doesn't
    // allow.
    const r = record as DataResource
    await formatData(r)
    expect(r.text).toBe(text)
  })

  it('formatData keeps the text when the fetch fails', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
    const r: DataResource = { dataId: '1', url: 'https://f.test/a', fileType: 20206, text: 'before' }
    // A failed fetch doesn't reach the caller: the promise still resolves, and only the unchanged
    // `text` shows that nothing was loaded.
    await expect(formatData(r)).resolves.toBeUndefined()
    expect(r.text).toBe('before')
  })
})
