// What the rich-text editor does, apart from its layout: opening and closing with the back-key
// flag, leaving with or without saving, the title of its content, pictures, the soft keyboard.
import { nextTick, onScopeDispose, ref } from 'vue'
import { $bridge } from '@/platform/bridge'
import { rotateAndCompress } from '@/platform/picture'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import type { EditorArea, LazyArea } from './editor-area'

export const TITLE_LENGTH = 10
export const PICTURE_TITLE = '图片'

/** The first 10 characters of the text without its line breaks, or "图片" when none is left. */
export function titleOf(text: string): string {
  const flat = text.replace(/[\r\n]/g, '')
  return flat ? flat.slice(0, TITLE_LENGTH) : PICTURE_TITLE
}

export type LeaveChoice = 'save' | 'leave'

export interface KelvoEditorOptions {
  area: EditorArea & Partial<Pick<LazyArea, 'onReady'>>
  isFix: () => boolean
  emitSave: (html: string, title?: string) => void
  emitBack: () => void
  /** Runs after the opened layer has been drawn. */
  measure?: () => void
  showBack?: () => void
  prepare?: (file: File) => Promise<string>
}

export function useKelvoEditor(options: KelvoEditorOptions) {
  const { area, isFix, emitSave, emitBack } = options
  const showBack = options.showBack ?? (() => $bridge.callHandler('showBack', ''))
  const prepare = options.prepare ?? rotateAndCompress

  const showEdit = ref(false)
  const mrgBottom = ref(0)
  const askingLeave = ref(false)
  /** The HTML of the last `setHtml`, in the form the area gives it back. */
  let originHtml = ''
  let storedYes = false

  area.onReady?.((before) => {
    // The library writes loaded HTML in its own form; nobody could type before it was there.
    if (originHtml === before) originHtml = area.getHtml()
  })

  function toggle(flag?: boolean): void {
    showEdit.value = flag ?? !showEdit.value
    if (showEdit.value && options.measure) void nextTick(options.measure)
    if (isFix()) {
      local.set(K.showEditor, showEdit.value ? 'YES' : 'NO')
      storedYes = showEdit.value
    }
  }

  function setHtml(html: string): void {
    area.setHtml(html)
    originHtml = area.getHtml()
  }

  const getHtml = () => area.getHtml()
  const clear = () => area.clear()

  function getContent(): void {
    emitSave(area.getHtml(), titleOf(area.text()))
  }

  function leave(): void {
    toggle(false)
    area.clear()
    emitBack()
  }

  function save(): void {
    showBack()
    emitSave(area.getHtml())
    toggle(false)
    area.clear()
  }

  function backClick(): void {
    if (area.getHtml() === originHtml) {
      showBack()
      leave()
      return
    }
    askingLeave.value = true
  }

  /** The leave dialog's answer; a dismissed dialog keeps the editor open with what was typed. */
  function confirmLeave(choice: LeaveChoice): void {
    askingLeave.value = false
    if (choice === 'save') return save()
    showBack()
    leave()
  }

  function fileChange(event: Event): void {
    const input = event.target as HTMLInputElement
    const files = Array.from(input.files ?? [])
    for (const file of files) {
      prepare(file).then(
        (src) => area.appendPicture(src),
        // A file that is no readable picture is left out without a word.
        () => undefined,
      )
    }
    // Choosing the same file again must insert it again.
    input.value = ''
  }

  const offClose = E.on('closeKelvoEditor', () => {
    toggle(false)
    area.clear()
  })
  const offKeyboard = E.on('keyboard', (height: unknown) => {
    if (!isFix()) return
    const px = Number(height)
    mrgBottom.value = height === 'NO' || !Number.isFinite(px) || px < 0 ? 0 : px
  })

  onScopeDispose(() => {
    offClose()
    offKeyboard()
    // An editor that goes away open must not leave the back key waiting for it.
    if (storedYes && local.get(K.showEditor) === 'YES') local.set(K.showEditor, 'NO')
  })

  return {
    showEdit,
    mrgBottom,
    askingLeave,
    toggle,
    setHtml,
    getHtml,
    clear,
    getContent,
    backClick,
    confirmLeave,
    save,
    fileChange,
  }
}
