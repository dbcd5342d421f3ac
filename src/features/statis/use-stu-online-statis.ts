// The teacher's view of one student of an online course. The server answers chapter figures and
// papers only for the signed-in user, so they are not asked here (they would be the teacher's
// own); the question count comes from the one request that names the student.
import { ref } from 'vue'
import { isRecord } from '@/platform/storage'
import { countOf } from '@/utils/percent'
import { useOneStudent } from './use-one-student'

export function useStuOnlineStatis() {
  const askNum = ref<number | null>(null)
  let held = false
  const one = useOneStudent({
    held: () => held,
    take: (reply) => {
      if (!isRecord(reply)) return
      held = true
      askNum.value = countOf(reply.inChatCnt) + countOf(reply.outAskCnt)
    },
  })
  return { ...one, askNum }
}
