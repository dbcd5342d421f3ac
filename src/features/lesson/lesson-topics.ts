// The lesson's topic talks as the lesson screen and its question list share them: the topic open
// now (`topicObj`) and the table of the lesson's topics with the texts placed before and after
// their chats (`topicList`). Both live while a lesson screen is shown.
import { ref } from 'vue'
import type { TopicRecord } from '@/api/lesson'
import { isRecord } from '@/platform/storage'
import { getHourAndMinute } from '@/utils/date'

export const TOPIC_ENDED = 3

export interface TopicEntry extends TopicRecord {
  topicTitle: string
  topicFooter: string
}

/** The topic open now; an empty record when none is. */
export const topicObj = ref<Partial<TopicRecord>>({})
/** Every topic of the lesson by `topicId`; null while no lesson screen has loaded them. */
export const topicList = ref<Record<string, TopicEntry> | null>(null)

export function resetTopics(): void {
  topicObj.value = {}
  topicList.value = null
}

export function isTopic(value: unknown): value is TopicRecord {
  return (
    isRecord(value) &&
    ((typeof value.topicId === 'string' && value.topicId !== '') || typeof value.topicId === 'number')
  )
}

function hhmm(text: unknown): string {
  return typeof text === 'string' ? getHourAndMinute(text) : ''
}

export function topicTexts(topic: TopicRecord, teacher: string): { topicTitle: string; topicFooter: string } {
  const name = typeof topic.topicName === 'string' ? topic.topicName : ''
  return {
    topicTitle: `${teacher}老师 在${hhmm(topic.createTime)}发起了一个关于“${name}”话题的讨论`,
    topicFooter: `${teacher}老师 在${hhmm(topic.updateTime)}结束了关于“${name}”话题的讨论`,
  }
}

/** The table built from a topic-list reply; rows without an id are left out. */
export function topicTable(list: unknown, teacher: string): Record<string, TopicEntry> {
  const table: Record<string, TopicEntry> = {}
  for (const topic of Array.isArray(list) ? list : []) {
    if (!isTopic(topic)) continue
    table[String(topic.topicId)] = { ...topic, ...topicTexts(topic, teacher) }
  }
  return table
}
