import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '../challenge/helpers'

const direct = vi.hoisted(() => ({ directUpload: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/feedback', () => feedback)

import Slots from '@/components/event/e-picture-slots.vue'

const answer = (path: string, statusCode = 200) => ({ statusCode, data: JSON.stringify({ code: 200, msg: '上传成功', data: { path } }) })
let picked = 0

beforeEach(() => {
  vi.clearAllMocks()
  picked = 0
  media.chooseImage.mockImplementation(async () => ({ tempFilePaths: [`blob:file-${++picked}`], tempFiles: [] }))
})

function mountSlots(props: Record<string, unknown> = {}) {
  return mount(Slots, { props })
}
const lastChange = (w: ReturnType<typeof mountSlots>) => w.emitted('change')!.at(-1)![0] as { data: string[]; slots: string[] }

async function fill(w: ReturnType<typeof mountSlots>, index: number, path: string) {
  direct.directUpload.mockResolvedValueOnce(answer(path))
  await w.find(`[data-slot="${index}"] .e-picture-slots__slot`).trigger('click')
  await flushPromises()
}

describe('e-picture-slots', () => {
  it('uploads each pick from the album into the tapped slot with the user field', async () => {
    const w = mountSlots()
    expect(w.findAll('.e-picture-slots__slot')).toHaveLength(4)
    await fill(w, 2, '/uploads/img/c.png')
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(direct.directUpload).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/index/Upload/uploadImg', filePath: 'blob:file-1', name: 'file', formData: { user: 'test' } }),
    )
    expect(lastChange(w)).toEqual({ data: ['/uploads/img/c.png'], slots: ['', '', '/uploads/img/c.png', ''] })
    expect(w.find('[data-slot="2"] .e-picture-slots__picture').attributes('src')).toMatch(/\/uploads\/img\/c\.png$/)
  })

  it('keeps slot order: a later upload into an earlier slot comes first; a second upload replaces', async () => {
    const w = mountSlots()
    await fill(w, 3, '/p3.png')
    await fill(w, 1, '/p1.png')
    expect(lastChange(w).data).toEqual(['/p1.png', '/p3.png'])
    await fill(w, 1, '/p1b.png')
    expect(lastChange(w).data).toEqual(['/p1b.png', '/p3.png'])
  })

  it('removal empties only that slot, the others keep their pictures and places, and the picker stays shut', async () => {
    const w = mountSlots()
    for (const i of [0, 1, 2, 3]) await fill(w, i, `/p${i}.png`)
    media.chooseImage.mockClear()
    await w.find('[data-slot="0"] .e-picture-slots__remove').trigger('click')
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(lastChange(w)).toEqual({ data: ['/p1.png', '/p2.png', '/p3.png'], slots: ['', '/p1.png', '/p2.png', '/p3.png'] })
    await w.find('[data-slot="2"] .e-picture-slots__remove').trigger('click')
    expect(lastChange(w).data).toEqual(['/p1.png', '/p3.png'])
    expect(w.find('[data-slot="0"] .e-picture-slots__add').exists()).toBe(true)
  })

  it('without removable a filled slot has no delete mark', async () => {
    const w = mountSlots({ removable: false })
    await fill(w, 0, '/p0.png')
    expect(w.find('.e-picture-slots__remove').exists()).toBe(false)
  })

  it.each([
    ['status 400', { statusCode: 400, data: 'bad' }, true],
    ['code 400', { statusCode: 200, data: JSON.stringify({ code: 400, msg: '只能上传图片文件' }) }, true],
    ['unreadable text', { statusCode: 200, data: '<html>' }, false],
    ['no path', { statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) }, false],
  ])('a failed upload (%s) leaves the slot as it was', async (_name, res, toast) => {
    const w = mountSlots({ failText: '上传图片失败, 请重新上传' })
    await fill(w, 0, '/old.png')
    direct.directUpload.mockResolvedValueOnce(res)
    await w.find('[data-slot="0"] .e-picture-slots__slot').trigger('click')
    await flushPromises()
    expect(lastChange(w).slots[0]).toBe('/old.png')
    expect(w.emitted('change')).toHaveLength(1)
    expect(feedback.showToast.mock.calls).toEqual(toast ? [[{ title: '上传图片失败, 请重新上传', icon: 'none' }]] : [])
  })

  it('a cancelled pick or a failed transport changes nothing', async () => {
    const w = mountSlots()
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await w.find('[data-slot="0"] .e-picture-slots__slot').trigger('click')
    direct.directUpload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await w.find('[data-slot="1"] .e-picture-slots__slot').trigger('click')
    await flushPromises()
    expect(direct.directUpload).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('of two uploads into one slot the newer pick wins, and an answer for a removed picture is dropped', async () => {
    const w = mountSlots()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    direct.directUpload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await w.find('[data-slot="0"] .e-picture-slots__slot').trigger('click')
    await flushPromises()
    await w.find('[data-slot="0"] .e-picture-slots__slot').trigger('click')
    await flushPromises()
    second.resolve(answer('/new.png'))
    await flushPromises()
    first.resolve(answer('/old.png'))
    await flushPromises()
    expect(lastChange(w).slots[0]).toBe('/new.png')

    const late = deferred<unknown>()
    direct.directUpload.mockReturnValueOnce(late.promise)
    await w.find('[data-slot="0"] .e-picture-slots__slot').trigger('click')
    await flushPromises()
    await w.find('[data-slot="0"] .e-picture-slots__remove').trigger('click')
    late.resolve(answer('/late.png'))
    await flushPromises()
    expect(lastChange(w).slots[0]).toBe('')
  })

  it('starts from given paths and restarts when they change', async () => {
    const w = mountSlots({ paths: ['/a.png', '', '/c.png'] })
    expect(w.findAll('.e-picture-slots__picture')).toHaveLength(2)
    await w.setProps({ paths: ['/x.png'] })
    expect(w.findAll('.e-picture-slots__picture')).toHaveLength(1)
    await fill(w, 3, '/d.png')
    expect(lastChange(w).data).toEqual(['/x.png', '/d.png'])
  })
})
