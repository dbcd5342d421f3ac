/*
 * Runs the editor logic without its component, inside an effect scope, with an in-memory area and
 * callbacks that record their calls. Tests call the returned functions or emit on the bus, then
 * compare the recorded calls, the area's content and the stored flag. The bus and the storage are
 * shared between tests, so the scope is stopped after each one; a scope left running would keep
 * reacting to later bus events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { E } from '@/utils/bus'
import { local } from '@/platform/storage'
import { createLazyArea, type AreaFactory, type EditorArea } from './editor-area'
import { titleOf, useKelvoEditor } from './use-kelvo-editor'

vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))

/** An area that stores HTML as given; typing is `area.type(...)`. */
function fakeArea() {
  // Stores HTML without sanitising or rewriting it, so expected strings equal what was put in.
  let html = ''
  const pictures: string[] = []
  const area: EditorArea & { type(text: string): void; pictures: string[] } = {
    pictures,
    getHtml: () => html,
    setHtml: (h) => (html = h),
    clear: () => (html = ''),
    // Breaks must become newlines before the tags are stripped, or the second replace would
    // swallow them.
    text: () => html.replace(/<br>/g, '\n').replace(/<[^>]+>/g, ''),
    appendPicture: (src) => {
      pictures.push(src)
      html += `<br><img src="${src}">`
    },
    setEditable: () => undefined,
    destroy: () => undefined,
    // Bypasses the editor's setHtml, so the remembered HTML stays as it was and the content counts
    // as changed.
    type: (text) => (html = text),
  }
  return area
}

/**
 * Kept at module level so that a test can stop it early; the cleanup then stops it again without
 * effect. The initial scope serves tests that call no setup.
 */
let scope = effectScope()

function setup(opts: { isFix?: boolean; prepare?: (f: File) => Promise<string>; area?: EditorArea } = {}) {
  // The cast also covers an area passed in by a test, which may lack type and pictures.
  const area = (opts.area ?? fakeArea()) as ReturnType<typeof fakeArea>
  const saves: unknown[][] = []
  const backs: number[] = []
  const showBack = vi.fn()
  scope = effectScope()
  const editor = scope.run(() =>
    useKelvoEditor({
      area,
      isFix: () => opts.isFix ?? true,
      // Keeps the whole argument list, so a save with HTML alone can be told from getContent,
      // which adds a title.
      emitSave: (...args) => saves.push(args),
      emitBack: () => backs.push(1),
      showBack,
      prepare: opts.prepare,
    }),
  )!
  return { editor, area, saves, backs, showBack }
}

afterEach(() => scope.stop())

describe('titleOf', () => {
  // The cut comes after the breaks are removed: six characters before the newline plus four after
  // it make ten. Spaces count as text, so two spaces stay, while bare newlines leave nothing and
  // give the picture title.
  it.each([
    ['', '图片'],
    ['\n\n', '图片'],
    ['线性表的定义\n与基本操作', '线性表的定义与基本操'],
    ['a b\r\nc', 'a bc'],
    ['  ', '  '],
  ])('%j → %j', (text, title) => {
    expect(titleOf(text)).toBe(title)
  })
})

describe('leaving and saving', () => {
  it('leaves an editor that was never filled at once, telling the host', () => {
    const { editor, backs, showBack, saves } = setup()
    editor.toggle(true)
    // setHtml has not run, so the remembered HTML is empty and equals the empty area.
    editor.backClick()
    expect(editor.askingLeave.value).toBe(false)
    expect(editor.showEdit.value).toBe(false)
    expect(showBack).toHaveBeenCalledTimes(1)
    expect(backs).toHaveLength(1)
    expect(saves).toHaveLength(0)
  })

  it('asks when the content changed; "直接退出" emits back only', () => {
    const { editor, area, backs, saves, showBack } = setup()
    editor.setHtml('<p>A</p>')
    editor.toggle(true)
    area.type('<p>B</p>')
    editor.backClick()
    // The remembered A differs from the B in the area, so backClick raises the question and calls
    // neither showBack nor emitBack until it is answered.
    expect(editor.askingLeave.value).toBe(true)
    expect(editor.showEdit.value).toBe(true)
    editor.confirmLeave('leave')
    expect(backs).toHaveLength(1)
    expect(saves).toHaveLength(0)
    expect(showBack).toHaveBeenCalledTimes(1)
    expect(area.getHtml()).toBe('')
  })

  it('"保存退出" emits save with the new content and no back, then closes empty', () => {
    const { editor, area, backs, saves, showBack } = setup()
    editor.setHtml('<p>A</p>')
    editor.toggle(true)
    area.type('<p>B</p>')
    editor.backClick()
    editor.confirmLeave('save')
    // The HTML must be read before the area is cleared, or the host would receive an empty string.
    expect(saves).toEqual([['<p>B</p>']])
    expect(backs).toHaveLength(0)
    expect(showBack).toHaveBeenCalledTimes(1)
    expect(editor.showEdit.value).toBe(false)
    expect(area.getHtml()).toBe('')
  })

  it('keeps what was typed when the question is dismissed', () => {
    const { editor, area, backs, saves, showBack } = setup()
    editor.toggle(true)
    area.type('<p>还没写完</p>')
    editor.backClick()
    // Dismissing the dialog just resets this ref; confirmLeave does not run, so nothing is emitted
    // or cleared.
    editor.askingLeave.value = false
    expect(editor.showEdit.value).toBe(true)
    expect(area.getHtml()).toBe('<p>还没写完</p>')
    expect([backs.length, saves.length, showBack.mock.calls.length]).toEqual([0, 0, 0])
  })

  it('getContent twice emits the same HTML with its title and leaves the editor open', () => {
    const { editor, area, saves } = setup()
    editor.toggle(true)
    area.type('<p>栈是后进先出的线性表</p>')
    // getContent reads the area and changes nothing, so a second call repeats the first. The text
    // is exactly ten characters long, so the title holds all of it.
    editor.getContent()
    editor.getContent()
    expect(saves).toEqual([
      ['<p>栈是后进先出的线性表</p>', '栈是后进先出的线性表'],
      ['<p>栈是后进先出的线性表</p>', '栈是后进先出的线性表'],
    ])
    expect(editor.showEdit.value).toBe(true)
  })

  it('clear keeps the remembered text, so leaving afterwards asks', () => {
    const { editor } = setup()
    editor.setHtml('<p>A</p>')
    editor.clear()
    editor.toggle(true)
    editor.backClick()
    // clear empties the area but not the remembered HTML, so an empty string is compared with A.
    expect(editor.askingLeave.value).toBe(true)
  })

  it('closing by toggle(false) alone keeps the content', () => {
    const { editor, area } = setup()
    editor.setHtml('<p>A</p>')
    editor.toggle(true)
    editor.toggle(false)
    expect(area.getHtml()).toBe('<p>A</p>')
    editor.toggle()
    expect(editor.showEdit.value).toBe(true)
  })
})

describe('the back-key flag and the bus', () => {
  it('mirrors the open state in showEditor', () => {
    const { editor } = setup()
    editor.toggle(true)
    expect(local.get('showEditor')).toBe('YES')
    editor.toggle(false)
    expect(local.get('showEditor')).toBe('NO')
  })

  it('closes and empties on closeKelvoEditor without any event', () => {
    const { editor, area, saves, backs, showBack } = setup()
    editor.toggle(true)
    area.type('<p>未保存</p>')
    // The bus handler closes and clears directly, skipping backClick, so unsaved text goes without
    // a question.
    E.emit('closeKelvoEditor')
    expect(editor.showEdit.value).toBe(false)
    expect(area.getHtml()).toBe('')
    expect(local.get('showEditor')).toBe('NO')
    expect([saves.length, backs.length, showBack.mock.calls.length]).toEqual([0, 0, 0])
  })

  it('stores "NO" when it goes away open, and stops listening', () => {
    const { editor } = setup()
    editor.toggle(true)
    // Stopping the scope runs the disposal hook at once: it removes both listeners and turns the
    // YES this editor stored into NO.
    scope.stop()
    expect(local.get('showEditor')).toBe('NO')
    expect(E.count('closeKelvoEditor')).toBe(0)
    expect(E.count('keyboard')).toBe(0)
  })

  it('leaves a flag that another editor set alone when it goes away closed', () => {
    // This editor is not opened, so it has stored no YES of its own and disposal must not touch
    // the flag.
    setup()
    local.set('showEditor', 'YES')
    scope.stop()
    expect(local.get('showEditor')).toBe('YES')
  })

  it.each([
    ['320', 320],
    ['NO', 0],
    ['junk', 0],
  ])('follows the keyboard %j', (payload, lift) => {
    const { editor } = setup()
    // Lifts the editor first, so that a 0 for "NO" or "junk" proves a reset and not just the
    // initial value.
    E.emit('keyboard', '100')
    E.emit('keyboard', payload)
    expect(editor.mrgBottom.value).toBe(lift)
  })

  it('with isFix false never touches showEditor and ignores the keyboard', () => {
    const { editor } = setup({ isFix: false })
    local.set('showEditor', 'NO')
    editor.toggle(true)
    E.emit('keyboard', '300')
    expect(local.get('showEditor')).toBe('NO')
    expect(editor.mrgBottom.value).toBe(0)
    scope.stop()
    expect(local.get('showEditor')).toBe('NO')
  })
})

describe('pictures', () => {
  function choose(files: File[]): { input: HTMLInputElement; event: Event } {
    const input = document.createElement('input')
    input.type = 'file'
    // A plain array cannot be assigned to an input's files, so the property is redefined. The
    // event is not dispatched either, which is why its target is set by hand.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    const event = new Event('change')
    Object.defineProperty(event, 'target', { value: input })
    return { input, event }
  }

  it('inserts the same file twice when it is chosen twice, and skips one that is no picture', async () => {
    const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
    const broken = new File(['x'], 'b.txt', { type: 'text/plain' })
    const prepare = vi.fn((f: File) =>
      f === broken ? Promise.reject(new Error('图片无法读取')) : Promise.resolve('data:image/jpeg;base64,AA'),
    )
    const { editor, area } = setup({ prepare })
    const first = choose([photo, broken])
    editor.fileChange(first.event)
    // The input is cleared in the same call, before the prepared pictures arrive, so the same file
    // can fire a change again.
    expect(first.input.value).toBe('')
    editor.fileChange(choose([photo]).event)
    // Pictures are appended in promise callbacks, so the test yields before looking. The rejected
    // file is dropped silently and does not hold back the others.
    await Promise.resolve()
    await Promise.resolve()
    expect(area.pictures).toEqual(['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,AA'])
  })
})

describe('before the editing library has loaded', () => {
  it('holds content given early and counts it unchanged once the library rewrote it', async () => {
    let release: (f: AreaFactory) => void = () => undefined
    const lazy = createLazyArea(() => new Promise<AreaFactory>((r) => (release = r)))
    const { editor, backs } = setup({ area: lazy })
    editor.setHtml('<b>A</b>')
    expect(editor.getHtml()).toBe('<b>A</b>')
    const real = fakeArea()
    // mount must start before release: it calls the loader, and only then does release hold the
    // promise's resolver.
    const mounted = lazy.mount(document.createElement('div'))
    // The library wraps loaded HTML in its own blocks.
    release((_host, { html }) => {
      real.setHtml(`<p>${html}</p>`)
      return real
    })
    await mounted
    await nextTick()
    // On ready, the remembered HTML still equals the draft, so it is replaced by the library's
    // wrapped form. Both sides then match and backClick leaves without asking.
    expect(editor.getHtml()).toBe('<p><b>A</b></p>')
    editor.toggle(true)
    editor.backClick()
    expect(editor.askingLeave.value).toBe(false)
    expect(backs).toHaveLength(1)
  })
})
