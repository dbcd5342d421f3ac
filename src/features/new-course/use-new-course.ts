// The new-course wizard: kind, subject, education level and name on the first step; summary and
// an optional cropped cover on the second; then one upload of the cover and `editCourse`.
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast, showSuccessToast } from 'vant'
import { editCourse, findLabelByCondition, findSimpleSubjectList, type NewCourseBody } from '@/api/course'
import { reportRequestFailure } from '@/api/request'
import { attempt } from '@/api/outcome'
import type { Id } from '@/api/types'
import { uploads } from '@/api/upload'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { COURSE_TYPE } from '@/utils/codes'

export const CLASSROOM = COURSE_TYPE.classroom
export const ONLINE = COURSE_TYPE.online
const ALL_SUBJECTS = 90000
const COVER_KEY = '1'
const COVER_NAME = 'xx.jpg'

export interface Subject {
  id: Id
  name: string
  [key: string]: unknown
}

export interface EducationLevel {
  labelId: Id
  labelName?: string
  name?: string
  [key: string]: unknown
}

export const TEXT = {
  noSubject: '请选择学科',
  noLevel: '请选择教育程度',
  noName: '请输入课程名',
  created: '新建成功',
}

export function levelCaption(level: EducationLevel): string {
  return String(level.labelName ?? level.name ?? level.labelId)
}

function isSubject(v: unknown): v is Subject {
  return isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number') && typeof v.name === 'string'
}

function isLevel(v: unknown): v is EducationLevel {
  return isRecord(v) && (typeof v.labelId === 'string' || typeof v.labelId === 'number')
}

export function useNewCourse(router: Pick<Router, 'back'>) {
  const info = reactive({
    courseType: String(ONLINE) as string | number,
    subjectId: '' as Id,
    subjectName: '',
    courseName: '',
    labels: [] as { id: Id }[],
    summary: '',
    termId: '' as Id,
  })
  const subject = ref<Subject | null>(null)
  const labs = ref<EducationLevel[]>([])
  const labelId = ref<Id>('')
  const steper = ref(0)
  const courseIconBase64 = ref('')
  const creating = ref(false)
  const levelsFailed = ref(false)
  let imgBlob: Blob | null = null
  const userInfo = local.getJSON(K.userInfo, isRecord)

  /** The subjects for the picker; none when the reply holds no list. */
  async function loadSubjects(): Promise<Subject[]> {
    try {
      const reply = await findSimpleSubjectList({
        e: { subjectName: '' },
        page: { pageNum: 1, pageSize: ALL_SUBJECTS },
      })
      return Array.isArray(reply?.list) ? reply.list.filter(isSubject) : []
    } catch (err) {
      reportRequestFailure(err)
      return []
    }
  }

  /** Only a reply of exactly one root offers levels; the first is chosen at once. */
  async function loadLevels(): Promise<void> {
    levelsFailed.value = false
    const outcome = await attempt(findLabelByCondition({ name: 'education' }))
    // A failure is shown and reads as failed, not as no levels to choose.
    levelsFailed.value = !outcome.ok
    if (!outcome.ok) return
    const reply = outcome.value
    const roots = Array.isArray(reply?.list) ? reply.list : []
    if (roots.length !== 1) return
    const children = roots[0]!.childList
    labs.value = Array.isArray(children) ? children.filter(isLevel) : []
    if (labs.value.length) labelId.value = labs.value[0]!.labelId
  }

  function choiceSubject(chosen: Subject): void {
    subject.value = chosen
    info.subjectId = chosen.id
    info.subjectName = chosen.name
  }

  /** A later crop replaces the earlier one. */
  function setCover(dataUrl: string, blob: Blob): void {
    courseIconBase64.value = dataUrl
    imgBlob = blob
  }

  function next(): boolean {
    if (!subject.value) {
      showFailToast(TEXT.noSubject)
      return false
    }
    if (labelId.value === '') {
      showFailToast(TEXT.noLevel)
      return false
    }
    if (info.courseName === '') {
      showFailToast(TEXT.noName)
      return false
    }
    info.courseType = Number(info.courseType)
    info.termId = info.courseType === ONLINE ? '' : String(userInfo?.termId ?? '')
    info.labels = [{ id: labelId.value }]
    steper.value = 1
    return true
  }

  function prev(): void {
    steper.value = 0
  }

  function body(dataId: Id): NewCourseBody {
    // The server reads the fields in this order.
    return {
      courseType: Number(info.courseType),
      subjectId: info.subjectId,
      subjectName: info.subjectName,
      courseName: info.courseName,
      labels: info.labels,
      summary: info.summary,
      termId: info.termId,
      dataId,
    }
  }

  /** Uploads the cover when there is one, then creates the course; one run at a time. */
  async function submit(): Promise<boolean> {
    if (creating.value) return false
    creating.value = true
    try {
      let dataId: Id = ''
      if (imgBlob) {
        const reply = await uploads({ [COVER_KEY]: { file: imgBlob, name: COVER_NAME } })
        const record = Array.isArray(reply) ? reply[0] : undefined
        if (!record?.dataId) return false
        dataId = record.dataId
      }
      await editCourse(body(dataId))
    } catch (err) {
      reportRequestFailure(err)
      return false
    } finally {
      creating.value = false
    }
    showSuccessToast(TEXT.created)
    local.set(K.reloadCourse, 'YES')
    router.back()
    return true
  }

  return {
    info,
    subject,
    labs,
    levelsFailed,
    labelId,
    steper,
    courseIconBase64,
    creating,
    loadSubjects,
    loadLevels,
    choiceSubject,
    setCover,
    next,
    prev,
    submit,
    hasCover: () => imgBlob !== null,
  }
}
