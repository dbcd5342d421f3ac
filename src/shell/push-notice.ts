// Native push notices tapped by the user. Placeholder: opening the activity or notice they name
// comes with the back-key and push-notice work.
import type { PushMessage } from '@/platform/native-handlers'

export function onPushMessage(message: PushMessage): void {
  console.info('[push] notice received', message.ActionType ?? '')
}
