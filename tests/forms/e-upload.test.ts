/*
 * Checks the upload box and the region picker. The box is driven by a click: a chooser from $until
 * yields a local path, $fetch.upload sends it, and a confirm event carries the answer's data. Each
 * test supplies its own chooser and upload, so it controls which step fails. The region picker is
 * checked for its starting area and for the label it builds.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from './helpers'
import EUpload from '@/components/event/e-upload.vue'
import ECity, { initialAreaCode } from '@/components/event/e-city.vue'
import { areaList } from '@vant/area-data'

function mountBox(until: Record<string, unknown>, upload: (...a: unknown[]) => Promise<unknown>, props = {}) {
  return mount(EUpload, { props, global: { mocks: { $until: until, $fetch: { upload } } } })
}

describe('e-upload', () => {
  it('a cancelled choice stays idle and reports nothing', async () => {
    const upload = vi.fn()
    // Cancelling arrives as a rejected promise, so the box has to catch it and return to idle
    // before any upload.
    const w = mountBox({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) }, upload)
    await w.trigger('click')
    await flush()
    expect(upload).not.toHaveBeenCalled()
    expect((w.vm as any).upload).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('uploads the chosen picture, shows it and reports the answer data; taps meanwhile do nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // The upload stays pending until answer is called, which holds the box in its busy state for
    // the second tap.
    const upload = vi.fn(() => new Promise((r) => (answer = r)))
    const chooseImage = vi.fn(() => Promise.resolve('blob:pic-1'))
    const w = mountBox({ chooseImage }, upload)
    await w.trigger('click')
    await flush()
    expect(upload).toHaveBeenCalledWith('upload', 'blob:pic-1')
    expect(w.attributes('aria-busy')).toBe('true')
    await w.trigger('click')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: '上传成功', data: { path: '/uploads/a.png' } })
    await flush()
    // Only data is passed on, without code and msg. The picture shown is still the local blob and
    // not the stored path.
    expect(w.emitted('confirm')).toEqual([[{ data: { path: '/uploads/a.png' } }]])
    expect(w.find('img').attributes('src')).toBe('blob:pic-1')
  })

  it('a failed upload keeps what the box showed', async () => {
    // The placeholder gives the box a known picture, so the test can tell that the failed
    // blob:pic-2 did not replace it.
    const w = mountBox(
      { chooseImage: () => Promise.resolve('blob:pic-2') },
      () => Promise.reject({ code: 400, msg: '上传失败' }),
      { placeholder: '/static/mine/upload.png' },
    )
    await w.trigger('click')
    await flush()
    expect((w.vm as any).upload).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/static/mine/upload.png')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    [{ code: 200, msg: '操作成功', data: null }],
    [{ code: 200, data: {} }],
    [{ code: 200, data: { path: '' } }],
    [{ code: 200, data: '/uploads/a.png' }],
  ])('an answer %j stored nothing: it says so and the box keeps what it showed', async (answer) => {
    const toast = vi.fn()
    const w = mountBox({ chooseImage: () => Promise.resolve('blob:pic-3'), toast }, () => Promise.resolve(answer), { placeholder: '/static/mine/upload.png' })
    await w.trigger('click')
    await flush()
    // Code 200 alone is not success: the answer must hold a non-empty data.path. Null data, an
    // empty object, an empty path and a bare string are each reported as a failed upload.
    expect(toast).toHaveBeenCalledWith('上传失败，请稍后重试')
    expect((w.vm as any).upload).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/static/mine/upload.png')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('a video box uses the video chooser', async () => {
    const chooseVideo = vi.fn(() => Promise.resolve('blob:clip'))
    // Only chooseVideo is provided, so a box that asked for an image chooser would fail here.
    const w = mountBox({ chooseVideo }, () => Promise.resolve({ code: 200, data: { path: '/uploads/c.mp4' } }), { type: 'video' })
    await w.trigger('click')
    await flush()
    expect(chooseVideo).toHaveBeenCalled()
    expect(w.find('video').attributes('src')).toBe('blob:clip')
  })
})

describe('e-city', () => {
  it('starts on the first province, its first city and that city second area', () => {
    // The returned code must be a key of county_list, since the picker uses it to find its
    // starting position.
    const code = initialAreaCode()
    expect(areaList.county_list[code]).toBe('西城区')
  })

  it('reports the chosen names joined by "-" as label', () => {
    const w = mount(ECity)
    ;(w.vm as any).confirm({
      selectedValues: ['440000', '440300', '440305'],
      selectedIndexes: [18, 2, 4],
      selectedOptions: [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }],
    })
    // Takes the first argument of the one confirm event. The label is added to the picker's own
    // result, so the selected codes must still be there unchanged.
    const [[res]] = w.emitted('confirm') as [[{ label: string; selectedValues: string[] }]]
    expect(res.label).toBe('广东省-深圳市-南山区')
    expect(res.selectedValues).toEqual(['440000', '440300', '440305'])
  })
})
