// What the answering components' tests share: one set of request and toast mocks, the module
// stand-ins made of them, and the state each test starts from. A test file names the stand-ins in
// its own `vi.mock` calls, e.g.
//   vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
import { vi } from 'vitest'
import { local } from '@/platform/storage'

export const answerMocks = {
  findStudentAnswer: vi.fn(),
  findStudentAnswerByActId: vi.fn(),
  uploads: vi.fn(),
  submitInLesson: vi.fn(),
  submitOutOfClass: vi.fn(),
  submitOnline: vi.fn(),
  submitSelfTest: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}

type Importer = <T>() => Promise<T>

export const lessonApi = () => ({
  findStudentAnswer: answerMocks.findStudentAnswer,
  submitAnswer: answerMocks.submitInLesson,
})

export const actApi = () => ({
  findStudentAnswerByActId: answerMocks.findStudentAnswerByActId,
  submitAnswer: answerMocks.submitOutOfClass,
  submitOnlineAnswer: answerMocks.submitOnline,
  submitSelfTestAnswer: answerMocks.submitSelfTest,
})

export const materialApi = () => ({ submitQuestionnaire: vi.fn(), submitFeedbackContent: vi.fn() })

/** The real upload module but for `uploads`. */
export const uploadApi = async (original: Importer) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploads: answerMocks.uploads,
})

/** The real Vant but for the two toasts. */
export const vantToasts = async (original: Importer) => ({
  ...(await original<typeof import('vant')>()),
  showToast: answerMocks.showToast,
  showSuccessToast: answerMocks.showSuccessToast,
})

/** An upload that answers one record a key, its data id the prefix and the key. */
export const numberedUploads =
  (prefix: string) =>
  async (map: Record<string, unknown>): Promise<{ seq: string; dataId: string }[]> =>
    Object.keys(map).map((seq) => ({ seq, dataId: `${prefix}${seq}` }))

/** Student 1001 signed in, nothing stored on the server, and submissions that succeed. */
export function resetAnswering(): void {
  for (const fn of Object.values(answerMocks)) fn.mockReset()
  local.setJSON('userInfo', { personId: '1001' })
  answerMocks.findStudentAnswer.mockResolvedValue([])
  answerMocks.findStudentAnswerByActId.mockResolvedValue([])
  answerMocks.submitInLesson.mockResolvedValue(null)
  answerMocks.submitOutOfClass.mockResolvedValue(null)
}
