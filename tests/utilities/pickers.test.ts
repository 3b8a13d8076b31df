// What the choosers ask of the platform's picker, and what they make of its answer.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists both vi.mock calls above the imports, so the choosers load with these stubs and no
// real picker opens.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({
  chooseVideo: vi.fn(),
  chooseImage: vi.fn(),
  chooseMedia: vi.fn(),
  readAsDataUrl: vi.fn(),
  releasePath: vi.fn(),
}))

import { showToast } from '@/platform/feedback'
import * as media from '@/platform/media'
import { chooseImage, chooseMedia, chooseVideo } from '@/until/common/pickers'

const MB = 1024 * 1024
const ALBUM_OR_CAMERA = ['album', 'camera']

// Wipes recorded calls between tests. Without it, `mock.calls[0]` further down would read an
// earlier row's request, and a release from a refused video would fail the next accepted one.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('choosing a video', () => {
  const answers = (size: number) => vi.mocked(media.chooseVideo).mockResolvedValue({ tempFilePath: 'blob:v', size } as never)

  it('asks for one from the album or the camera, compressed, the caller’s options over these', async () => {
    answers(MB)
    await chooseVideo({ maxDuration: 15 })
    await chooseVideo({ compressed: false, sourceType: ['camera'] })
    // The caller's `sourceType` replaces the default list whole, it is not merged with it:
    // `['camera']` leaves no album.
    expect(vi.mocked(media.chooseVideo).mock.calls.map((c) => c[0])).toEqual([
      { sourceType: ALBUM_OR_CAMERA, compressed: true, maxDuration: 15 },
      { sourceType: ['camera'], compressed: false },
    ])
  })

  // The limit counts in units of 1024 * 1024 bytes and is inclusive: with 2, a size of 2097152
  // passes and 2097153 is refused.
  it.each<[string, unknown, number, boolean]>([
    ['just at the limit', undefined, 10 * MB, true],
    ['a byte over', undefined, 10 * MB + 1, false],
    ['at a limit of its own', 2, 2 * MB, true],
    ['over a limit of its own', 2, 2 * MB + 1, false],
    ['a limit of 0 counts as 10', 0, 10 * MB, true],
    ['a limit that is no number counts as 10', 'x', 10 * MB + 1, false],
  ])('a video %s', async (_n, limit, size, taken) => {
    answers(size)
    const chosen = limit === undefined ? chooseVideo() : chooseVideo({}, limit as number)
    if (taken) {
      await expect(chosen).resolves.toBe('blob:v')
      // An accepted path must stay unreleased because the caller still has to use it; a refused
      // one reaches no caller, so the chooser releases it itself.
      expect(media.releasePath).not.toHaveBeenCalled()
    } else {
      await expect(chosen).rejects.toBe('超过最大限制')
      expect(media.releasePath).toHaveBeenCalledWith('blob:v')
      // `Number(undefined)` and `Number('x')` are NaN, which is not above 0, so the toast names 10
      // for those rows just as for 0.
      expect(showToast).toHaveBeenCalledWith({ title: `超过最大限制,上传最大${Number(limit) > 0 ? limit : 10}M`, icon: 'none' })
    }
  })
})

describe('choosing pictures', () => {
  // Fractions are cut, not rounded (2.7 asks for 2), and whatever gives no count of at least 1
  // asks for 1.
  it.each<[unknown, number]>([
    [undefined, 1],
    [3, 3],
    ['2', 2],
    [2.7, 2],
    [0, 1],
    [-3, 1],
    ['x', 1],
    [{ n: 3 }, 1],
  ])('a count of %o asks for %s, full size or compressed, from the album or the camera', async (count, asked) => {
    vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: ['a', 'b', 'c'] } as never)
    const got = await (count === undefined ? chooseImage() : chooseImage(count as number))
    expect(vi.mocked(media.chooseImage).mock.calls[0][0]).toEqual({ count: asked, sizeType: ['original', 'compressed'], sourceType: ALBUM_OR_CAMERA })
    // The shape follows the count asked, not the number of paths answered: a count of 2 still
    // hands back all three paths, a count of 1 the bare first one.
    expect(got).toEqual(asked > 1 ? ['a', 'b', 'c'] : 'a')
  })

  it('media: up to 9 pictures or videos of at most 30 s, from the album or the back camera', async () => {
    vi.mocked(media.chooseMedia).mockResolvedValue({ tempFiles: [{ tempFilePath: 'x' }] } as never)
    await expect(chooseMedia()).resolves.toEqual([{ tempFilePath: 'x' }])
    expect(vi.mocked(media.chooseMedia).mock.calls[0][0]).toEqual({ count: 9, mediaType: ['image', 'video'], sourceType: ALBUM_OR_CAMERA, maxDuration: 30, camera: 'back' })
  })
})
