// The settings' account changes: sign-out with or without asking, the nickname (which ends the
// sign-in) and the password (which keeps it).
import { showConfirmDialog, showFailToast, showSuccessToast } from 'vant'
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { updatePassword, updatePersonSimpleInfo } from '@/api/auth'
import { useSend } from '@/api/outcome'
import { SIGN_OUT_DELAY_MS, signOut } from '@/features/sign-in/use-sign-out'
import { t } from '@/lang/i18n'
import { checkPwd } from '@/utils/check'

/** This form's own bound on top of the shared password rule, which has none. */
export const PWD_MAX_LENGTH = 18

export const CLEAR_CACHE_TEXT = '清空缓存后，需要重新登录'
export const DONE_TEXT = '修改成功'

export interface PwdFields {
  originalPwd: string
  surePwd: string
  confirmPwd: string
}

/** The first failed check's toast, in the form's order; empty when the change may go out. */
export function pwdProblem({ originalPwd, surePwd, confirmPwd }: PwdFields): string {
  if (!originalPwd) return '请输入原密码'
  if (!surePwd) return '请输入新密码'
  if (!confirmPwd) return '请输入确认密码'
  if (surePwd !== confirmPwd) return '输入的新密码与确认密码不相同'
  const tooLong = Array.from(surePwd).length > PWD_MAX_LENGTH
  if (checkPwd(surePwd) || tooLong || /[\r\n]/.test(surePwd)) return t('login.pwdTips')
  return ''
}

/** `clearCache`: only a confirmed question signs out. */
export async function clearCache(router: Router): Promise<void> {
  try {
    await showConfirmDialog({ title: '标题', message: CLEAR_CACHE_TEXT })
  } catch {
    return
  }
  signOut(router, { delayMs: SIGN_OUT_DELAY_MS })
}

export interface ChangeOptions {
  router: Router
  /** A changed password on a pad closes the popup instead of moving the history under it. */
  onPwdChanged?: () => void
}

export function useAccountChange({ router, onPwdChanged }: ChangeOptions) {
  const nickName = ref('')
  const pwd = ref<PwdFields>({ originalPwd: '', surePwd: '', confirmPwd: '' })
  // One change at a time, of either kind.
  const busy = ref(false)
  const nickSend = useSend(updatePersonSimpleInfo, busy)
  const pwdSend = useSend(updatePassword, busy)

  async function changeNickName(): Promise<void> {
    if (!nickName.value) {
      showFailToast('请输入昵称')
      return
    }
    // A failure is shown; the entry stays for another try.
    if (!(await nickSend.run({ nickname: nickName.value }))?.ok) return
    showSuccessToast(DONE_TEXT)
    // The full sign-out, so the server forgets the old token too.
    signOut(router, { delayMs: SIGN_OUT_DELAY_MS })
  }

  async function changePwd(): Promise<void> {
    const problem = pwdProblem(pwd.value)
    if (problem) {
      showFailToast(problem)
      return
    }
    const sent = await pwdSend.run({ newPassword: pwd.value.surePwd, oldPassword: pwd.value.originalPwd })
    // A wrong old password or a failed send is shown and leaves every field as typed.
    if (!sent?.ok) return
    showSuccessToast(DONE_TEXT)
    if (onPwdChanged) onPwdChanged()
    else router.back()
  }

  return { nickName, pwd, changeNickName, changePwd }
}
