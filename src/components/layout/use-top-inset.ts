// The host's status and title bar height, as the stored value and then the host's own answer:
// on a first start the answer comes after the screen is drawn.
import { onMounted, ref, type Ref } from 'vue'
import { $bridge } from '@/platform/bridge'
import { readNativeHeight, requestHeaderHeight } from '@/platform/host-info'

export function useTopInset(): Ref<number> {
  const inset = ref(readNativeHeight())
  onMounted(() => {
    // Hosts without a bridge never answer: the stored value stays.
    requestHeaderHeight($bridge, (height) => (inset.value = height))
  })
  return inset
}
