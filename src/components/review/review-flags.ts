// Page-wide flag set by a successful mark: the course space's activity list reloads on its next
// start and clears it.
import { ref } from 'vue'

export const activated = ref(false)
