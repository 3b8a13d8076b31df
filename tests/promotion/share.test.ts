/*
 * Drives the poster page with its download and canvas modules replaced, so the test decides when
 * each picture arrives. A background choice starts a drawing that downloads background, avatar and
 * QR code in turn; saving waits for the drawing and then exports the canvas. The pending
 * downloads, the drawn pictures and the export mock are shared by the cases and emptied at each
 * mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const downloads: Array<{ url: string; resolve: (v: { statusCode: number; tempFilePath: string }) => void }> = []
const drawn: string[] = []
const exported = vi.fn(async () => ({ tempFilePath: 'blob:poster' }))

// vi.mock is hoisted above the imports, so its factories may touch the variables above just inside
// functions that run later.
vi.mock('../../src/platform/http', () => ({
  downloadFile: ({ url }: { url: string }) => new Promise((resolve) => downloads.push({ url, resolve })),
}))
vi.mock('../../src/platform/canvas', () => ({
  // Names the image after its temporary path, so drawn tells which download reached the canvas.
  downloadedImage: async (path: string) => ({ name: path }),
  getHiDpiContext: () => ({
    fillStyle: '',
    font: '',
    fillRect: () => {},
    fillText: () => {},
    drawImage: (img: { name: string }) => drawn.push(img.name),
  }),
  // The wrapper delays reading exported until the page calls it; naming it directly would read it
  // before it is set.
  canvasToTempFilePath: (...a: unknown[]) => exported(...(a as [])),
}))

import Share from '../../src/pages/mine/share/share.vue'

/**
 * One download leads to the next through several awaits, so a single round might stop too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Answers the oldest pending download of this address. */
async function answer(part: string, statusCode = 200) {
  // Lets the page get as far as asking for this picture before the list is searched.
  await flush()
  const i = downloads.findIndex((d) => d.url.includes(part))
  if (i < 0) throw new Error(`no download of ${part}: ${downloads.map((d) => d.url).join(', ')}`)
  // Removes the entry, so the next call for the same address answers the later request.
  const [d] = downloads.splice(i, 1)
  d.resolve({ statusCode, tempFilePath: `blob:${part}` })
  await flush()
}

function mountShare() {
  // Emptied in place, because the mocks keep pushing to these same arrays.
  downloads.length = 0
  drawn.length = 0
  exported.mockClear()
  const toast = vi.fn()
  const save = vi.fn(async () => true)
  const wrapper = mount(Share, {
    global: {
      stubs: { 'c-thumb': true, 'c-button': true },
      mocks: {
        $fetch: { post: vi.fn() },
        $config: { baseUrl: 'https://api.test' },
        $until: { toast, saveImageToPhotosAlbum: save },
        $store: { state: { SYSTEM_INFO: { screenWidth: 400 } } },
        jointUrl: (p: unknown) => String(p),
      },
    },
  })
  const vm = wrapper.vm as any
  // Sets the page state directly, in place of what its own requests and measurements would
  // provide.
  vm.canvasW = 360
  vm.canvasH = 480
  vm.bgList = [{ pic: '/bg-1.png' }, { pic: '/bg-2.png' }, { pic: '/bg-3.png' }]
  vm.info = { avatar: '', nick_name: 'n', invite_code: 'c', invite_qr_cede: '/qr.png' }
  return { vm, toast, save }
}

describe('invite-friends poster page', () => {
  it('only the newest background choice reaches the canvas; saving waits for it, not for the replaced one', async () => {
    const { vm, save } = mountShare()
    // Indexes start at 0: this asks for bg-2, and the next line replaces it with bg-3 while both
    // downloads are open.
    vm.changeBg(1)
    vm.changeBg(2)
    const saving = vm.saveFile()
    // the newer drawing finishes first, the older one afterwards
    await answer('bg-3')
    await answer('default-header')
    await answer('qr.png')
    // Resolves although bg-2 is still unanswered, so saving does not hang on the replaced drawing.
    await saving
    expect(exported).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith('blob:poster')
    // the replaced drawing finishing late changes nothing
    await answer('bg-2')
    await answer('default-header')
    await answer('qr.png')
    // The replaced drawing still asked for all its pictures, as answer would have thrown
    // otherwise, yet none of them was drawn.
    expect(drawn).toEqual(['blob:bg-3', 'blob:default-header', 'blob:qr.png'])
  })

  it('an empty avatar is drawn from the default header address', async () => {
    const { vm } = mountShare()
    vm.changeBg(0)
    await answer('bg-1')
    // Once the background is in, the avatar is the single open download; the QR code has not been
    // asked for yet.
    expect(downloads.map((d) => d.url)).toEqual(['https://api.test/h5/static/default/default-header.png'])
  })

  it('a failed download says "下载失败" and the poster is drawn without that picture', async () => {
    const { vm, toast } = mountShare()
    vm.changeBg(0)
    await answer('bg-1')
    // The download itself resolves; it is the status 404 that makes it count as failed.
    await answer('default-header', 404)
    await answer('qr.png')
    expect(toast).toHaveBeenCalledWith('下载失败')
    expect(drawn).toEqual(['blob:bg-1', 'blob:qr.png'])
  })

  it('a second tap on 保存图片 while one is under way exports once', async () => {
    const { vm, save } = mountShare()
    // Marks the poster as ready, so saving has no drawing to wait for.
    vm.drawn = true
    // Both calls start before either finishes, so the second one meets a save already under way.
    await Promise.all([vm.saveFile(), vm.saveFile()])
    expect(exported).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })
})
