/*
 * Checks that a failed request is shown once and handed back as a value, for single requests,
 * sends, loads and paged lists alike. The toast function is replaced by one that collects
 * messages, so each test can compare what the user would have seen. Sends, loads and pages all run
 * through `attempt`, so the tests build on its rule: a request failure becomes an outcome,
 * anything else is thrown on. Promises settled by hand hold a request open while a second one is
 * tried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { RequestFailure, requestReq, resetRequestLayer } from './request'
import { attempt, useLoad, usePaged, useSend } from './outcome'
import { listRows } from '@/utils/paged'

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be hoisted too. The array
 * sits inside an object because `beforeEach` replaces it, and the mock looks it up at each toast.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('vant', () => ({ showToast: (o: { message: string }) => shown.toasts.push(o.message) }))

beforeEach(() => {
  shown.toasts = []
})

describe('attempt', () => {
  it.each([
    ['a time-out', new RequestFailure('timeout'), ['请求超时，请稍后重试']],
    ['an HTTP 500', new RequestFailure('http', 500), ['服务器异常（500），请稍后重试']],
    ['a body that is not JSON', new RequestFailure('format'), ['服务器返回的数据无法识别']],
    ['no connection', new RequestFailure('network'), ['网络连接失败，请检查网络后重试']],
  ])('shows %s once, however often it is reported', async (_, failure, toasts) => {
    const outcome = await attempt(Promise.reject(failure))
    expect(outcome).toEqual({ ok: false, reason: failure })
    // The very same failure object is reported again. It still comes back as an outcome, but adds
    // no second toast.
    await attempt(Promise.reject(failure))
    expect(shown.toasts).toEqual(toasts)
  })

  it('a business failure, shown by the layer, is not shown again', async () => {
    resetRequestLayer({
      // HTTP 200 with code 10010 in the envelope: the transport succeeded and the layer shows the
      // message itself, so `attempt` must add nothing.
      transport: async () => ({
        status: 200,
        text: JSON.stringify({ code: 10010, message: '课程不存在', data: null }),
      }),
    })
    expect(await attempt(requestReq({ url: '/x' }))).toMatchObject({ ok: false })
    expect(shown.toasts).toEqual(['课程不存在'])
  })

  it('gives the data of a reply', async () => {
    expect(await attempt(() => Promise.resolve(7))).toEqual({ ok: true, value: 7 })
  })

  it('throws on what is no failure of a request, a fault of the caller', async () => {
    await expect(attempt(() => Promise.reject(new TypeError('x')))).rejects.toThrow(TypeError)
  })
})

describe('useSend', () => {
  it('runs one send at a time and is usable again after a failure', async () => {
    let fail!: (e: unknown) => void
    const send = useSend((_text: string) => new Promise<string>((_, reject) => (fail = reject)))
    // `run` goes synchronously as far as the pending promise, so `fail` is assigned and `busy` is
    // true before the next line.
    const first = send.run('a')
    expect(send.busy.value).toBe(true)
    // The refused call returns before it reaches the send function, so `fail` still belongs to the
    // first send.
    expect(await send.run('b')).toBeUndefined()
    fail(new RequestFailure('timeout'))
    expect(await first).toMatchObject({ ok: false })
    expect(send.busy.value).toBe(false)
    expect(shown.toasts).toEqual(['请求超时，请稍后重试'])
  })

  it('sends sharing one flag run one at a time among them', async () => {
    let done!: (v: string) => void
    const busy = ref(false)
    const save = useSend(() => new Promise<string>((resolve) => (done = resolve)), busy)
    const publish = useSend(
      vi.fn(() => Promise.resolve('published')),
      busy,
    )
    const saving = save.run()
    // `save` holds the shared flag, so `publish` gives undefined although it has nothing running
    // itself.
    expect(await publish.run()).toBeUndefined()
    done('saved')
    expect(await saving).toEqual({ ok: true, value: 'saved' })
    expect(await publish.run()).toEqual({ ok: true, value: 'published' })
    expect(busy.value).toBe(false)
  })

  it('a fault of the caller is thrown on and frees the control', async () => {
    const send = useSend(() => Promise.reject(new TypeError('x')))
    await expect(send.run()).rejects.toThrow(TypeError)
    expect(send.busy.value).toBe(false)
    expect(shown.toasts).toEqual([])
  })
})

describe('useLoad', () => {
  it('a failed load is an error, not empty, and a retry that answers is done', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new RequestFailure('http', 500)).mockResolvedValueOnce([1])
    const load = useLoad(fetch)
    expect(await load.load()).toBe(false)
    expect(load.state.value).toBe('error')
    // No data at all, where an empty list would be a successful answer; a screen can tell the two
    // apart.
    expect(load.data.value).toBeUndefined()
    expect(await load.load()).toBe(true)
    expect(load.state.value).toBe('done')
    expect(load.data.value).toEqual([1])
  })

  it('a failed reload keeps the data it had', async () => {
    const load = useLoad(
      vi.fn().mockResolvedValueOnce('kept').mockRejectedValueOnce(new RequestFailure('format')),
    )
    await load.load()
    expect(await load.load()).toBe(false)
    expect(load.state.value).toBe('error')
    expect(load.data.value).toBe('kept')
  })

  it('an older reply landing after a newer load counts for nothing', async () => {
    const replies: ((v: string) => void)[] = []
    const load = useLoad(() => new Promise<string>((resolve) => replies.push(resolve)))
    const older = load.load()
    const newer = load.load()
    replies[1]('new')
    await newer
    // The second `load` took a newer ticket, so this late reply resolves its own call to false and
    // leaves data and state alone.
    replies[0]('old')
    expect(await older).toBe(false)
    expect(load.data.value).toBe('new')
  })
})

describe('usePaged', () => {
  it('a failed page is shown once and is an error; the retry asks for the same page', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ list: [1, 2] })
      .mockRejectedValueOnce(new RequestFailure('format'))
      .mockResolvedValueOnce({ list: [3] })
    const paged = usePaged<number>({ pageSize: 2, fetch, rows: listRows })
    await paged.more()
    await paged.more()
    expect(paged.state.value).toBe('error')
    expect(shown.toasts).toEqual(['服务器返回的数据无法识别'])
    paged.retry()
    await paged.more()
    // `retry` and the `more` after it lead to one fetch between them. Page 2 is asked for again
    // because its failure did not move the list on.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual([1, 2, 3])
    expect(paged.state.value).toBe('done')
  })
})
