// Page-wide flag set by a successful mark. The course space's activity lists refresh each time
// they show again, which covers a mark made meanwhile, so none of them needs to read it.
import { ref } from 'vue'

export const activated = ref(false)
