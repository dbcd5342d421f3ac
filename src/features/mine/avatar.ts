// A new avatar: the cropped JPEG goes up under key "1", the account takes its data id, and only
// then does the stored user carry the new address.
import { showFailToast } from 'vant'
import { updatePersonSimpleInfo } from '@/api/auth'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export const AVATAR_KEY = '1'
export const AVATAR_NAME = 'xx.jpg'
export const UPDATE_FAILED = '修改失败'

/** The new `headImgUrl` once stored; null when anything failed (the user record is unchanged). */
export async function saveAvatar(jpeg: Blob): Promise<string | null> {
  let resource
  try {
    const made = await uploads({ [AVATAR_KEY]: { file: jpeg, name: AVATAR_NAME } })
    resource = made.find((r) => String(r.seq) === AVATAR_KEY) ?? made[0]
  } catch (err) {
    reportRequestFailure(err)
    return null
  }
  if (!resource?.dataId) {
    showFailToast(UPDATE_FAILED)
    return null
  }
  try {
    await updatePersonSimpleInfo({ headImg: resource.dataId })
  } catch {
    // failure handled here: the screen's own toast below says the change failed, whatever the cause.
    showFailToast(UPDATE_FAILED)
    return null
  }
  const url = String(resource.url ?? '')
  const user = local.getJSON(K.userInfo, isRecord)
  if (user) local.setJSON(K.userInfo, { ...user, headImgUrl: url })
  return url
}
