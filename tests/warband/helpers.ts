import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { vi } from 'vitest'
import { BASE, until } from '../challenge/helpers'
import PictureSlots from '@/components/event/e-picture-slots.vue'
import ChoiceSheet from '@/components/event/e-choice-sheet.vue'
import CEmpty from '@/components/control/c-empty.vue'

/** Mounts a warband page with the shared controls it uses and runs its onLoad, as the page stack does. */
export async function openPage(page: Component, args: Record<string, string> = {}) {
  const mocks = {
    $config: { baseUrl: BASE },
    $until: until(),
    // the page behaviour's open/close reach the control by its ref
    open(this: any, ref: string) {
      this.$refs[ref]?.open()
    },
    close(this: any, ref: string) {
      this.$refs[ref]?.close()
    },
  }
  const wrapper = mount(page, {
    global: { mocks, components: { 'e-picture-slots': PictureSlots, 'e-choice-sheet': ChoiceSheet, 'c-empty': CEmpty } },
  })
  const vm = wrapper.vm as any
  const hook = vm.$options.onLoad
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.call(vm, args)
  await flushPromises()
  return { wrapper, vm, mocks }
}

export const showHook = async (vm: any) => {
  const hook = vm.$options.onShow
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.call(vm)
  await flushPromises()
}

export { vi }
