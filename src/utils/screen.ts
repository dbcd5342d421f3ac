// Facts about the screen and the page: a tall iPhone, the top stacking order.
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

const TALL_IPHONE_HEIGHT = 812

/** An iPhone with a tall screen, whose bottom bars need the extra room. */
export function judgeIphoneX(): boolean {
  return local.get(K.phoneType) === 'ios' && window.screen.height >= TALL_IPHONE_HEIGHT
}

/** One above the highest stacking order on the page; 0 for an empty page. */
export function getMaxZIndex(): number {
  const all = document.querySelectorAll('*')
  if (all.length === 0) return 0
  let max = 0
  all.forEach((el) => {
    const z = parseInt(window.getComputedStyle(el).zIndex, 10)
    if (Number.isFinite(z) && z > max) max = z
  })
  return max + 1
}
