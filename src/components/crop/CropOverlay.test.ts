import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CropOverlay from './CropOverlay.vue'

const kit = vi.hoisted(() => ({
  made: [] as { el: HTMLImageElement; options: Record<string, unknown>; calls: unknown[][] }[],
  showToast: vi.fn(),
  decodes: vi.fn(),
  canvas: null as HTMLCanvasElement | null,
}))

vi.mock('cropperjs', () => ({
  default: class {
    calls: unknown[][] = []
    constructor(el: HTMLImageElement, options: Record<string, unknown>) {
      kit.made.push({ el, options, calls: this.calls })
    }
    rotate(deg: number) {
      this.calls.push(['rotate', deg])
    }
    scaleX(x: number) {
      this.calls.push(['scaleX', x])
    }
    reset() {
      this.calls.push(['reset'])
    }
    destroy() {
      this.calls.push(['destroy'])
    }
    getCroppedCanvas() {
      return kit.canvas
    }
  },
}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))
vi.mock('vant', () => ({ showToast: kit.showToast }))
vi.mock('./crop-image', async (original) => ({
  ...(await original<typeof import('./crop-image')>()),
  decodes: kit.decodes,
}))

function overlay() {
  return mount(CropOverlay, {
    props: { aspectRatio: 125 / 70, minContainerWidth: 125, minContainerHeight: 70 },
  })
}
const jpeg = () => new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  kit.made.length = 0
  kit.showToast.mockReset()
  kit.decodes.mockReset().mockResolvedValue(true)
  kit.canvas = null
})

describe('the crop overlay', () => {
  it('opens on a picture with the fixed frame and touch zoom only', async () => {
    const w = overlay()
    expect(await w.vm.open(jpeg())).toBe(true)
    expect(w.find('[role="dialog"]').isVisible()).toBe(true)
    expect(kit.made[0]!.el.id).toBe('cropImage')
    expect(kit.made[0]!.el.src).toMatch(/^data:image\/jpeg;base64,/)
    expect(kit.made[0]!.options).toMatchObject({
      aspectRatio: 125 / 70,
      minContainerWidth: 125,
      minContainerHeight: 70,
      guides: false,
      autoCropArea: 0.5,
      dragMode: 'crop',
      movable: true,
      cropBoxResizable: true,
      rotatable: true,
      zoomOnTouch: true,
      zoomOnWheel: false,
    })
  })

  it('turns by 45°, mirrors and back, and reset clears the mirror', async () => {
    const w = overlay()
    await w.vm.open(jpeg())
    const tools = (name: string) => w.findAll('[role="button"]').find((b) => b.text() === name)!
    await tools('旋转').trigger('click')
    await tools('镜像').trigger('click')
    await tools('镜像').trigger('click')
    await tools('镜像').trigger('click')
    await tools('重置').trigger('click')
    await tools('镜像').trigger('click')
    expect(kit.made[0]!.calls).toEqual([
      ['rotate', 45],
      ['scaleX', -1],
      ['scaleX', 1],
      ['scaleX', -1],
      ['reset'],
      ['scaleX', -1],
    ])
  })

  it('says so and stays closed for a file that is not a picture', async () => {
    kit.decodes.mockResolvedValue(false)
    const w = overlay()
    expect(await w.vm.open(new File(['nope'], 'a.jpg'))).toBe(false)
    expect(kit.showToast).toHaveBeenCalledWith('图片无法读取，请换一张图片')
    expect(w.find('[role="dialog"]').isVisible()).toBe(false)
    expect(kit.made).toHaveLength(0)
  })

  it('hands over the framed part as JPEG bytes and closes; cancel hands over nothing', async () => {
    const w = overlay()
    await w.vm.open(jpeg())
    const canvas = document.createElement('canvas')
    canvas.width = 125
    canvas.height = 70
    canvas.toDataURL = vi.fn(() => 'data:image/jpeg;base64,/9j/')
    kit.canvas = canvas
    await w
      .findAll('[role="button"]')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    const [[result]] = w.emitted('confirm') as [[{ dataUrl: string; blob: Blob }]]
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg')
    expect(result.dataUrl).toBe('data:image/jpeg;base64,/9j/')
    expect(result.blob.type).toBe('image/jpeg')
    expect(result.blob.size).toBe(3)
    expect(w.find('[role="dialog"]').isVisible()).toBe(false)

    await w.vm.open(jpeg())
    await w
      .findAll('[role="button"]')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
