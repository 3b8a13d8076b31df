/*
 * Checks that the form stays usable when the dynamic import of its picker code fails. The mocked
 * module throws, so both the early fetch and the one made by a tap are refused. Toasts land in the
 * shared array from the helpers, which is emptied between the two halves of the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ButtonStub, LabelStub, flush, toasts } from './helpers'
import tip from '@/until/common/tip'
import EForm from '@/components/event/e-form.vue'

// the code that opens the pickers never arrives (a dropped connection)
vi.mock('@/components/event/form-pick', () => {
  throw new Error('failed to fetch dynamically imported module')
})

describe('e-form when the picker code cannot be loaded', () => {
  it('a tap on a choice field tells the user, and the form still checks and sends', async () => {
    const $until = { toast: (t: string) => toasts.push(t) }
    const w = mount(EForm, {
      props: { form: [{ key: 'name', val: '' }, { key: 'project', val: '', rang: ['赛事', '直播'], current: 0 }] },
      global: {
        mocks: { $tip: new tip(), $until, $config: { baseColor: '#E93E27' } },
        stubs: { 'c-label': LabelStub, 'c-button': ButtonStub, 'e-send-code': true, 's-number-verification': true, 'e-upload': true },
      },
    })
    await flush()
    // the early fetch before any tap failed without a word
    expect(toasts).toEqual([])
    const project = w.find('input[name="project"]')
    expect((project.element as HTMLInputElement).value).toBe('赛事')
    await project.trigger('click')
    // The toast follows a rejected import that takes an unknown number of turns, so this polls in
    // real time for up to 100 × 5 ms.
    for (let i = 0; i < 100 && !toasts.length; i++) await new Promise((ok) => setTimeout(ok, 5))
    expect(toasts).toEqual(['加载失败，请稍后重试'])
    expect(w.findComponent({ name: 'FormPicker' }).exists()).toBe(false)

    toasts.length = 0
    await w.find('button.submit').trigger('click')
    await flush()
    expect(toasts).toEqual(['请输入真实姓名'])
    await w.find('input[name="name"]').setValue('张三')
    await w.find('button.submit').trigger('click')
    await flush()
    // The choice is sent as its text: current 0 picked the first entry of rang, without any picker
    // having opened.
    expect((w.emitted('confirm') as any)[0][0].params).toMatchObject({ name: '张三', project: '赛事' })
  })
})
