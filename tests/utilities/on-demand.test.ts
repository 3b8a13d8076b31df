/*
 * Checks how the common utilities behave when the code for choosers and for actions such as
 * copying, saving and opening apps is loaded on demand. The tests follow that code through its
 * states: not loaded, loaded by a first call or by a page that needs it, and failing to load. A
 * loaded part shows up as a ready value that is no longer null. Because loading happens once per
 * module registry, the setup clears the registry and imports the modules again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// every test starts from a fresh module registry: nothing on demand has loaded yet
type Common = typeof import('@/until/common/common')
type OnDemand = typeof import('@/until/common/onDemand')
type Feedback = typeof import('@/platform/feedback')

/**
 * Filled again before each test, because a reset registry hands out new module instances. A static
 * import would keep pointing at the old ones, with their code perhaps already loaded.
 */
let common: Common['common']
let onDemand: OnDemand
let feedback: Feedback

beforeEach(async () => {
  // The reset has to come first. feedback is then imported and its toast replaced before the
  // utilities load, so they share the instance being watched.
  vi.resetModules()
  feedback = await import('@/platform/feedback')
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  onDemand = await import('@/until/common/onDemand')
  common = (await import('@/until/common/common')).common
})
afterEach(() => {
  // Mocks registered with doMock outlive a registry reset, so without this the next test would
  // still fail to load its code.
  vi.doUnmock('@/until/common/pickers')
  vi.doUnmock('@/until/common/actions')
  vi.restoreAllMocks()
})

const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

/** Counts file-input clicks; each chooser is answered with one picture on a later turn. */
function chooserClicks(): { count: number } {
  const seen = { count: 0 }
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.count++
    // Answering on a later turn, as a real chooser does, lets the caller attach its change
    // listener even after the click. files is redefined because a plain array cannot be assigned
    // to that property.
    setTimeout(() => {
      Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })], configurable: true })
      this.dispatchEvent(new Event('change'))
    }, 0)
  })
  return seen
}

describe('choosers', () => {
  it('the utilities alone do not bring the chooser code', () => {
    expect(onDemand.pickers.ready).toBeNull()
    expect(onDemand.actions.ready).toBeNull()
  })

  it('once the chooser code is there, the file input opens within the call (inside the tap)', async () => {
    await import('@/until/common/pickers')
    const seen = chooserClicks()
    const picked = new common().chooseImage()
    // Browsers open a file chooser only in response to a user's action, so the click must happen
    // before chooseImage gives up control. The count is therefore read before anything is awaited.
    expect(seen.count).toBe(1)
    await expect(picked).resolves.toMatch(/^blob:/)
  })

  it('before it is there, the chooser opens once its code has loaded', async () => {
    const seen = chooserClicks()
    const picked = new common().chooseImage(2)
    // No click yet: the call has only started the download. The same promise later yields the
    // pictures, as a list because the count was 2.
    expect(seen.count).toBe(0)
    await expect(picked).resolves.toEqual([expect.stringMatching(/^blob:/)])
    expect(seen.count).toBe(1)
    expect(onDemand.pickers.ready).not.toBeNull()
  })

  it.each([
    ['the upload box', () => import('@/components/event/e-upload.vue'), 'pickers'],
    ['the profile page', () => import('@/pages/mine/setting/info.vue'), 'pickers'],
    ['the code page', () => import('@/pages/mine/code/code.vue'), 'actions'],
    ['the share page', () => import('@/pages/mine/share/share.vue'), 'actions'],
    ['the promotion-code page', () => import('@/pages/promotion/promotionCode/promotionCode.vue'), 'actions'],
  ] as const)('%s brings its tap-bound code with itself', async (_name, load, part) => {
    // Loading the component is enough. Its own imports must bring the code, so that the first tap
    // already finds it there and can act within the gesture.
    await load()
    expect(onDemand[part].ready).not.toBeNull()
  })
})

describe('other apps', () => {
  it('an app asked for before its code arrived starts once it has', async () => {
    const launched: string[] = []
    // Records the address instead of navigating, which would disturb the test page.
    vi.spyOn(window.location, 'assign').mockImplementation((url: string | URL) => {
      launched.push(String(url))
    })
    new common().openApp('weixin://dl/business/?t=abc')
    expect(launched).toEqual([])
    // openApp returns nothing to await, so the test polls until the delayed launch shows up.
    await vi.waitFor(() => expect(launched).toEqual(['weixin://dl/business/?t=abc']))
    // from then on within the call
    new common().openApp('mqq://im/chat?uin=1')
    // Read straight after the second call without waiting, which proves that the launch ran
    // synchronously.
    expect(launched).toHaveLength(2)
  })
})

describe('a download of the code that fails', () => {
  // doMock is not hoisted, so it takes effect when this runs and applies to imports made
  // afterwards. The utilities are already loaded by then, and only their later on-demand import
  // fails, as with a lost connection.
  function offline(): void {
    for (const id of ['@/until/common/pickers', '@/until/common/actions'])
      vi.doMock(id, () => {
        throw new Error('chunk failed')
      })
  }

  it('ends each method the way its own failure does, never with a throw', async () => {
    offline()
    const util = new common()
    const calls = {
      chooseImage: () => util.chooseImage(),
      chooseVideo: () => util.chooseVideo(),
      chooseMedia: () => util.chooseMedia(),
      getChooseImageBase64Path: () => util.getChooseImageBase64Path(),
    }
    for (const [name, call] of Object.entries(calls)) {
      let answer: Promise<unknown> | undefined
      // Keeps two kinds of failure apart: the call itself must not throw, and the promise it
      // returns must reject. The name is passed as the message so a failure says which method it
      // was.
      expect(() => (answer = call()), name).not.toThrow()
      await expect(answer, name).rejects.toBeDefined()
    }
    await expect(util.copy('x')).resolves.toBe(false)
    await expect(util.saveImageToPhotosAlbum('blob:x')).resolves.toBe(false)
    await expect(util.saveBase64ToPhotosAlbum('aGk=')).resolves.toBe(false)
    await expect(util.saveFileToPhotosAlbum('https://cdn.example.com/a.png')).resolves.toBe(false)
    // Four calls but three toasts: copy reports its failure through false alone, while the saving
    // methods also show a message, and the file download has its own.
    expect(toasts()).toEqual(['保存失败', '保存失败', '下载失败'])
    // a void method: nothing thrown now, nothing unhandled later
    const unhandled = vi.fn()
    // With no promise handed back, a swallowed failure could surface only as an unhandled
    // rejection. The 10 ms wait gives it time to do so, and the listener is removed before the
    // check, so a failing check cannot leave it behind.
    process.on('unhandledRejection', unhandled)
    expect(() => util.openApp('weixin://')).not.toThrow()
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('is tried again by the next call', async () => {
    offline()
    const util = new common()
    await expect(util.copy('x')).resolves.toBe(false)
    // The same util object is used again. If the rejected import were kept, the next copy would
    // still give false although the code can now be loaded.
    vi.doUnmock('@/until/common/actions')
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    try {
      await expect(util.copy('邀请码 1')).resolves.toBe(true)
      expect(writeText).toHaveBeenCalledWith('邀请码 1')
    } finally {
      // The property was defined as configurable so that it can be deleted here. finally makes
      // sure that later tests do not find this clipboard, even when a check above fails.
      delete (navigator as unknown as Record<string, unknown>).clipboard
    }
  })
})
