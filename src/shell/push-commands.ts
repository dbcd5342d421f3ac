// Every command the push channel carries, by one name each. Frames reach code only through the push
// hub (`usePush(PUSH.x, handler)`), so a command name is written here and nowhere else.
export const PUSH = {
  // course settings and lists
  updateCourseSet: '/teaching/course/updateCourseSet',
  studyCourse: '/teaching/course/studyCourse',
  // activities out of class
  actEdit: '/teaching/act/act/edit',
  autoAct: '/teaching/act/act/autoAct',
  actOp: '/teaching/act/act/actOp',
  reviseCorrectAnswer: '/teaching/act/act/reviseCorrectAnswer',
  answerMarked: '/teaching/act/answer/markAnswer',
  // questions, chats, notices, uploads
  editAskOp: '/forum/ask/editAskOp',
  editChat: '/forum/chat/editChat',
  editNotice: '/message/notice/editNotice',
  uploadAndNotice: '/dataResource/uploadAndNotice',
  // the live lesson
  beginLesson: '/teaching/act/lessonIn/beginLesson',
  overLesson: '/teaching/act/lessonIn/overLesson',
  setSigninMethod: '/teaching/act/lessonIn/setSigninMethod',
  beginSecSignin: '/teaching/act/lessonIn/beginSecSignin',
  closeAct: '/teaching/act/lessonIn/closeAct',
  setActCorrectAnswer: '/teaching/act/lessonIn/setActCorrectAnswer',
  markAnswer: '/teaching/act/lessonIn/markAnswer',
  groupScoreByTeacher: '/teaching/act/lessonIn/submitActGroupAnswerScoreByTeacher',
  allowEndSub: '/teaching/act/lessonIn/onAndOffActAllowEndSub',
  otherEvaluateAnswer: '/teaching/act/lessonIn/submitOtherEvaluateAnswer',
  submitChat: '/teaching/act/lessonIn/submitChat',
  submitChatOp: '/teaching/act/lessonIn/submitChatOp',
  submitChatComment: '/teaching/act/lessonIn/submitChatComment',
  submitStudentNote: '/teaching/act/lessonIn/submitStudentNote',
  noteSet: '/teaching/act/lessonIn/noteSet',
  liveSet: '/teaching/act/lessonIn/liveSet',
  broadcastSet: 'WEB_broadcastSet',
  allowProjection: 'WEB_allowProjection',
  sendScreenIp: 'WEB_sendScreenIp',
  pptStatusChange: 'WEB_onPPTStatusChange',
  publishEvaluate: '/teachEval/publishEvaluateContent',
  pushAct: '/teaching/act/lessonIn/pushAct',
  editTopicTalk: '/forum/chat/editTopicTalk',
  pushRoulette: '/teaching/act/lessonIn/pushRoulette',
  overRoulette: '/teaching/act/lessonIn/overRoulette',
  teacherRouletteOp: '/teaching/act/lessonIn/submitTeacherRouletteOp',
  teacherGroupMember: '/teaching/act/lessonIn/submitTeacherGroupMember',
  studentGroupMember: '/teaching/act/lessonIn/submitStudentGroupMember',
  beginOtherEvaluate: '/teaching/act/lessonIn/beginOtherEvaluate',
  overOtherEvaluate: '/teaching/act/lessonIn/overOtherEvaluate',
  beginGroupScore: '/teaching/act/lessonIn/beginActGroupAnswerScore',
  screenLogin: '/engine/screenLogin',
  screenLogout: '/engine/screenLogout',
} as const

export type PushCmd = (typeof PUSH)[keyof typeof PUSH]

/** Commands the client itself relays to the teacher through the channel. */
export const RELAY = {
  stuLocalInfo: 'WEB_stuLocalInfo',
  getScreenUrl: 'WEB_getScreenUrl',
  pptPageChange: 'WEB_pptPageChange',
  noticeTeacherReadyNote: 'WEB_noticeTeacherReadyNote',
} as const

export type RelayCmd = (typeof RELAY)[keyof typeof RELAY]
