// The server's codes for activity statuses, activity, content, file and course types. Every module
// that compares or sends one of them takes its name from here.

/** `statusId` of an activity. */
export const ACT_STATUS = {
  saved: 1,
  running: 2,
  ended: 3,
  published: 4,
  /** A self test that the server hands over as not yet begun. */
  selfTestWaiting: 6,
} as const

/** The statuses of the activities a student sees. */
export const STUDENT_ACT_STATUSES: readonly number[] = [
  ACT_STATUS.running,
  ACT_STATUS.ended,
  ACT_STATUS.published,
]

/** `actType` of an activity. */
export const ACT_TYPE = {
  inLesson: 20000,
  afterLesson: 20001,
  online: 20002,
  selfTest: 20005,
} as const

/** `contentType` of a content. */
export const CONTENT_TYPE = {
  material: 24000,
  choice: 24001,
  subjective: 24002,
  paper: 24003,
  cloze: 24004,
  fillIn: 24005,
  task: 24006,
  discussion: 24007,
  question: 24008,
  article: 24009,
  notice: 24010,
  trueFalse: 24011,
  groupTask: 24012,
  questionnairePaper: 24013,
  questionnaire: 24014,
  answerSheet: 24016,
  reading: 24017,
  selfTest: 25000,
} as const

/** The answerable contents, in the order the message centres and the home's counters send them. */
export const WORK_CONTENT_TYPES: readonly number[] = [
  CONTENT_TYPE.choice,
  CONTENT_TYPE.subjective,
  CONTENT_TYPE.paper,
  CONTENT_TYPE.cloze,
  CONTENT_TYPE.fillIn,
  CONTENT_TYPE.task,
  CONTENT_TYPE.discussion,
  CONTENT_TYPE.trueFalse,
  CONTENT_TYPE.groupTask,
  CONTENT_TYPE.questionnaire,
]

/** Contents made of items that the paper navigator walks: papers, tasks and group tasks. */
export const PAPER_TYPES: readonly number[] = [CONTENT_TYPE.paper, CONTENT_TYPE.task, CONTENT_TYPE.groupTask]

/** Contents answered item by item, each item a content of its own. */
export const MULTI_ITEM_TYPES: readonly number[] = [...PAPER_TYPES, CONTENT_TYPE.reading]

/** Contents answered by picking options. */
export const CHOICE_TYPES: readonly number[] = [
  CONTENT_TYPE.choice,
  CONTENT_TYPE.trueFalse,
  CONTENT_TYPE.questionnaire,
]

/** `fileType` of a data record, and `chatType` of a message. */
export const FILE_TYPE = {
  text: 20200,
  img: 20201,
  audio: 20202,
  video: 20203,
  office: 20204,
  other: 20205,
  richText: 20206,
  document: 20207,
} as const

/** `sortType` of a paper: its items grouped under titles. */
export const PAPER_SORT = { byTitles: 3 } as const

/** `courseType` of a course. */
export const COURSE_TYPE = { classroom: 18000, online: 18001 } as const

/** `publicType` of a question the asker keeps to himself: the questions tab's filter "我的". */
export const ASK_PUBLIC_TYPE = { mine: 23004 } as const

/** `statusId` of a notice the user received. */
export const NOTICE_STATUS = { read: 1, unread: 6 } as const

/** `targetType` of a notice's target: the system, a course, and a class of a course. */
export const NOTICE_TARGET = { system: 28000, course: 28003, courseClass: 28005 } as const

/** `noticeRole` of a course target: its teachers, its students. */
export const NOTICE_ROLE = { teachers: 6, students: 8 } as const

/** `noticeType` of a course notice, the only kind this client writes. */
export const NOTICE_TYPE = { course: 27001 } as const

/** `opType` of an operation on a record: a course marked as favourite. */
export const OP_TYPE = { courseFavourite: 31003 } as const
