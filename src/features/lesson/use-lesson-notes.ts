// The student's own notes of one lesson: text notes, and screenshot notes of the teacher's screen
// with an attached text. Fetched by count; a note's text goes up as a data resource first. A save
// that fails keeps what the student typed and the note as it was.
import { ref } from 'vue'
import { showToast } from 'vant'
import { editNote, findMyNoteList, type EditNoteBody, type NoteRecord } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import { isRecord } from '@/platform/storage'
import { hms } from '@/utils/date'
import { FILE_TYPE } from '@/utils/codes'

export const LESSON_NOTE = 53101
export const NOTE_NORMAL = 1
export const NOTE_DELETED = 5

export interface NoteRow {
  noteId: string
  time: string
  txt: string
  imgId: string
  imgPath: string
  record: NoteRecord
}

export interface NoteDeps {
  lessonId: string | null
  /** The phone form points to its input; the pad form moves the focus there. */
  isPad: boolean
  focusInput: () => void
}

const textOf = (data: unknown): string => (isRecord(data) && typeof data.text === 'string' ? data.text : '')

export function noteRow(record: NoteRecord): NoteRow {
  const data = isRecord(record.data) ? record.data : null
  const attached = Array.isArray(record.list) ? record.list[0] : undefined
  let txt = attached ? textOf(attached.data) : ''
  if (data && Number(data.fileType) === FILE_TYPE.text) txt = textOf(data)
  return {
    noteId: String(record.noteId),
    time: hms(record.createTime ?? ''),
    txt,
    imgId: data && data.dataId !== undefined && data.dataId !== null ? String(data.dataId) : '',
    imgPath: data && typeof data.url === 'string' ? data.url : '',
    record,
  }
}

export const isPictureNote = (row: NoteRow) => row.imgPath !== ''

export function useLessonNotes(deps: NoteDeps) {
  const { lessonId } = deps
  const items = ref<NoteRow[]>([])
  const inputValue = ref('')
  const nowItem = ref<NoteRow | null>(null)
  /** The row of the long-press menu; kept apart from the one being edited. */
  const picked = ref<NoteRow | null>(null)
  const saving = ref(false)
  let inFlight = false

  const base = () => ({ noteType: LESSON_NOTE, targetId: lessonId ?? '', targetName: 'lesson' })

  async function findMyNotes(): Promise<void> {
    if (inFlight || !lessonId) return
    inFlight = true
    let reply: unknown
    try {
      reply = await findMyNoteList({ startNum: items.value.length, targetId: lessonId, targetName: 'lesson' })
    } catch (err) {
      reportRequestFailure(err)
      return
    } finally {
      inFlight = false
    }
    const records = (Array.isArray(reply) ? reply : []).filter(
      (r): r is NoteRecord => isRecord(r) && r.noteId !== undefined && r.noteId !== null,
    )
    items.value.push(...records.map(noteRow))
  }

  /** Sends one note change; false (already told to the user) when it did not go through. */
  async function send(body: EditNoteBody): Promise<boolean> {
    try {
      await editNote(body)
      return true
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
  }

  async function uploadText(text: string): Promise<string | null> {
    let reply: unknown
    try {
      reply = await uploads({ a: text })
    } catch (err) {
      reportRequestFailure(err)
      return null
    }
    const first = Array.isArray(reply) ? reply.find(isRecord) : undefined
    const id = first?.dataId
    if (id === undefined || id === null || id === '') {
      showToast('上传失败，请重试')
      return null
    }
    return String(id)
  }

  /** Creates a note from the input, or saves the edited text of the note being edited. */
  async function confirmEdit(): Promise<boolean> {
    const text = inputValue.value
    if (text.trim() === '' || saving.value || !lessonId) return false
    const editing = nowItem.value
    saving.value = true
    try {
      const dataId = await uploadText(text)
      if (dataId === null) return false
      if (!editing) {
        if (!(await send({ ...base(), dataId }))) return false
        showToast('笔记已创建')
        inputValue.value = ''
        void findMyNotes()
        return true
      }
      // A picture note keeps its picture and carries the text beside it; a text note's own
      // text is what it shows, so the new text takes its place.
      const body: EditNoteBody = isPictureNote(editing)
        ? {
            ...base(),
            noteId: editing.noteId,
            dataId: editing.imgId,
            statusId: NOTE_NORMAL,
            list: [{ dataId }],
          }
        : { ...base(), noteId: editing.noteId, dataId, statusId: NOTE_NORMAL }
      if (!(await send(body))) return false
      showToast('笔记已修改')
      editing.txt = text
      if (!isPictureNote(editing)) editing.imgId = dataId
      inputValue.value = ''
      nowItem.value = null
      return true
    } finally {
      saving.value = false
    }
  }

  function editItem(row: NoteRow): void {
    nowItem.value = row
    inputValue.value = row.txt
    if (deps.isPad) deps.focusInput()
    else showToast('点击下发输入框编辑笔记！')
  }

  function cancelEdit(): void {
    nowItem.value = null
    inputValue.value = ''
  }

  function drop(noteId: string): void {
    items.value = items.value.filter((r) => r.noteId !== noteId)
    if (nowItem.value?.noteId === noteId) cancelEdit()
  }

  async function removeItem(row: NoteRow): Promise<boolean> {
    const ok = await send({ ...base(), noteId: row.noteId, statusId: NOTE_DELETED, dataId: row.imgId })
    if (!ok) return false
    showToast('笔记已删除')
    drop(row.noteId)
    return true
  }

  /** The long-press menu: a text note goes whole; a picture note keeps its picture and loses its text. */
  async function delItem(row: NoteRow | null = picked.value): Promise<boolean> {
    if (!row) return false
    if (!isPictureNote(row)) {
      const ok = await removeItem(row)
      if (ok) row.txt = ''
      return ok
    }
    const ok = await send({
      ...base(),
      noteId: row.noteId,
      dataId: row.imgId,
      statusId: NOTE_NORMAL,
      list: [],
    })
    if (!ok) return false
    showToast('笔记已删除')
    row.txt = ''
    if (nowItem.value?.noteId === row.noteId) cancelEdit()
    return true
  }

  function pick(row: NoteRow | null): void {
    picked.value = row
  }

  return {
    items,
    inputValue,
    nowItem,
    picked,
    saving,
    findMyNoteList: findMyNotes,
    confirmEdit,
    editItem,
    cancelEdit,
    removeItem,
    delItem,
    pick,
    /** Shown again after being kept: everything from the start. */
    restart: () => {
      items.value = []
      picked.value = null
      cancelEdit()
      void findMyNotes()
    },
  }
}
