import { defineComponent, h } from 'vue'
import { vi } from 'vitest'

/** Toasts shown by the utilities, in order. */
export const toasts: string[] = []

vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))
vi.mock('@/platform/waiting', () => ({
  showWaiting: () => ({ setTitle: () => {}, close: () => {} }),
  closeWaiting: () => {},
}))

// a row that shows its content and its right-hand area, as the label row does
export const LabelStub = defineComponent({
  props: ['label'],
  setup(props, { slots }) {
    return () => h('div', { class: 'row' }, [props.label ? h('label', props.label) : null, slots.default?.(), slots.exra?.()])
  },
})

export const ButtonStub = defineComponent({
  emits: ['click'],
  setup(_p, { slots, emit }) {
    return () => h('button', { type: 'button', class: 'submit', onClick: () => emit('click') }, slots.default?.())
  },
})

export const flush = () => new Promise((r) => setTimeout(r, 0))
