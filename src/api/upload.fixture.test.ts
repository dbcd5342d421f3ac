// @vitest-environment node
// Uploads against the local school server, started in-process. Node's own FormData and Blob make
// a real multipart body (the page's engine does the same in the browser).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFixture, type Fixture } from '../../fixture/server'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { resetRequestLayer } from './request'
import { updatePersonSimpleInfo } from './auth'
import { uploads } from './upload'
import { nodeFetch } from './test-transport'

// Vitest hoists this mock above the imports, so modules that load the toast library get a stub and
// no toast is drawn under Node, which has no document.
vi.mock('vant', () => ({ showToast: vi.fn() }))

// Hoisted code runs before the imports are evaluated. A module that touches `window` or its
// storage while loading thus finds them already in place.
vi.hoisted(() => {
  class MemoryStorage {
    private items = new Map<string, string>()
    get length() {
      return this.items.size
    }
    key(i: number) {
      return [...this.items.keys()][i] ?? null
    }
    getItem(k: string) {
      // A missing key gives null, as in real web storage; a bare Map lookup would give undefined.
      return this.items.get(k) ?? null
    }
    setItem(k: string, v: string) {
      this.items.set(k, String(v))
    }
    removeItem(k: string) {
      this.items.delete(k)
    }
    clear() {
      this.items.clear()
    }
  }
  Object.assign(globalThis, {
    window: {
      localStorage: new MemoryStorage(),
      sessionStorage: new MemoryStorage(),
      location: { href: 'http://127.0.0.1/stu/' },
      addEventListener: () => {},
    },
  })
})

let fixture: Fixture

/**
 * Posts to the fixture's own control path, not through the request layer under test. The HTTP
 * status isn't checked, so a refused call shows up only in the body.
 */
async function surface(what: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${fixture.url}/__fixture/${what}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

beforeAll(async () => {
  // By convention port 0 lets the system pick a free port, which is why the address is read from
  // `fixture.url` afterwards.
  fixture = await startFixture({ port: 0 })
})

afterAll(async () => {
  await fixture.close()
})

// The reset comes first, so the token is issued after the old state is dropped. Each test then
// starts with that token and address in storage and a fresh request layer that sends through
// `nodeFetch`.
beforeEach(async () => {
  await surface('reset', {})
  const reply = await surface('token', { username: 'student' })
  local.set(K.token, String(reply.authToken))
  local.set(K.apiUrl, fixture.url)
  resetRequestLayer({ transport: nodeFetch })
})

describe('upload through the local school server', () => {
  it('answers one data resource per key: files and long texts as file parts, short texts in "text"', async () => {
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'photo.jpg', {
      type: 'image/jpeg',
      lastModified: 1_700_000_000_000,
    })
    // One character over the 2000 that still travel as text, so key 2 must become a file part.
    const long = '长'.repeat(2001)
    const reply = await uploads({ 0: picture, 1: '短文本', 2: long, 3: ['空一', '空二'], 4: '' })
    // Indexing by `seq` keeps the checks free of the reply's order. Five keys go in and four come
    // back, because the empty text under key 4 is not sent.
    const bySeq = Object.fromEntries(reply.map((r) => [r.seq, r]))
    expect(Object.keys(bySeq).sort()).toEqual(['0', '1', '2', '3'])
    expect(bySeq['0']).toMatchObject({ fileType: 20201, mimeType: 'image/jpeg', fileName: 'photo', size: 4 })
    expect(bySeq['1']).toMatchObject({ fileType: 20200, text: '短文本' })
    expect(bySeq['2']).toMatchObject({ fileType: 20206, text: long })
    expect(bySeq['3']).toMatchObject({ fileType: 20200, list: ['空一', '空二'] })
    for (const r of reply) expect(r.dataId).toMatch(/^\d+$/)

    const [sent] = fixture.requests().filter((r) => r.path === '/dataResource/uploads')
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.authorization).toBe(local.get(K.token))
    // The key rides at the end of the file name after a `$`, which ties each file part to its
    // `seq`. Keys 1 and 3 share the single `text` part instead.
    expect(sent.files.map((f) => f.filename)).toEqual(['photo.jpg$0', 'blob.h5$2'])
    expect(sent.files.map((f) => f.mimeType)).toEqual(['image/jpeg', expect.stringMatching(/^text\/html/)])
    expect(JSON.parse((sent.body as { text: string }).text)).toEqual([
      { seq: '1', content: '短文本' },
      { seq: '3', content: ['空一', '空二'] },
    ])
  })

  it('answers an empty list for a form without any value', async () => {
    await expect(uploads({ a: '' })).resolves.toEqual([])
  })

  it('stores a wrapped picture that the account can then use', async () => {
    // A Blob has no name of its own, so the wrapper supplies one. It comes back without its
    // extension: xx.png as xx.
    const [resource] = await uploads({
      a: { file: new Blob(['img'], { type: 'image/png' }), name: 'xx.png' },
    })
    expect(resource).toMatchObject({ seq: 'a', fileType: 20201, fileName: 'xx' })
    // Passing the new `dataId` on to a second endpoint shows that the resource was stored, not
    // merely echoed.
    await expect(updatePersonSimpleInfo({ headImg: resource.dataId })).resolves.toBeNull()
  })
})
