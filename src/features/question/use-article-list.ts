// The featured articles list holds placeholder rows until articles exist: ten more each second,
// up to forty.
import { ref } from 'vue'
import { useTimers } from '@/utils/timers'

export const ARTICLE_STEP_MS = 1000
export const ARTICLE_STEP = 10
export const ARTICLE_MAX = 40

export function useArticleList() {
  const list = ref<number[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const timers = useTimers()

  function getMoreArticles(): void {
    loading.value = true
    timers.later(ARTICLE_STEP_MS, () => {
      for (let i = 0; i < ARTICLE_STEP; i++) list.value.push(list.value.length + 1)
      loading.value = false
      if (list.value.length >= ARTICLE_MAX) finished.value = true
    })
  }

  return { list, loading, finished, getMoreArticles }
}
