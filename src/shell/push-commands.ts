// Every pushed command the client reacts to, by one name each. Frames reach code only through the
// push hub (`usePush(PUSH.x, handler)`), so a command name is written here and nowhere else.
export const PUSH = {
  updateCourseSet: '/teaching/course/updateCourseSet',
} as const

export type PushCmd = (typeof PUSH)[keyof typeof PUSH]
