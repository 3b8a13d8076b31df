import { markRaw, type Component } from 'vue'
import type { FormPickerOptions } from './form-picker.vue'

// the pickers' code and styles load when a field first opens one, not with every form
const LAZY = {
  city: () => import('./e-city.vue'),
  picker: () => import('./form-picker.vue'),
}
export type PickerRef = keyof typeof LAZY

/** What the form hands over to open a picker for one of its fields. */
export interface PickHost {
  lazy: Record<PickerRef, Component | null>
  params: Record<string, any>
  cityKey: string
  pickerKey: string
  $refs: Record<string, unknown>
  $nextTick(): Promise<void>
  $until?: { toast?: (title: string) => unknown }
  kindOf(key: string): string
  fieldOf(key: string): { value?: string }
}

const pad = (n: number) => String(n).padStart(2, '0')

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The range a date field offers: sixty years back to two years ahead. */
function dateBound(which: 'start' | 'end'): string {
  const d = new Date()
  d.setFullYear(d.getFullYear() + (which === 'start' ? -60 : 2))
  return ymd(d)
}

/** A picker of the form by reference; it is loaded and placed first when it is not there yet. */
async function child(vm: PickHost, ref: PickerRef): Promise<unknown> {
  if (!vm.lazy[ref]) {
    try {
      const m = await LAZY[ref]()
      vm.lazy[ref] ??= markRaw(m.default)
    } catch {
      vm.$until?.toast?.('加载失败，请稍后重试')
      return undefined
    }
    await vm.$nextTick()
  }
  return vm.$refs[ref]
}

/** Opens the picker a date, time, region or choice field asks for. */
export async function pick(vm: PickHost, key: string, choiceText: (c: unknown) => string): Promise<void> {
  const kind = vm.kindOf(key)
  if (kind === 'city') {
    vm.cityKey = key
    const city = (await child(vm, 'city')) as { open?: () => void } | undefined
    city?.open?.()
    return
  }
  const picker = (await child(vm, 'picker')) as { open: (o: FormPickerOptions) => void } | undefined
  if (!picker) return
  vm.pickerKey = key
  const title = vm.fieldOf(key).value
  if (kind === 'date') {
    picker.open({ mode: 'date', title, value: vm.params[key], start: dateBound('start'), end: dateBound('end') })
  } else if (kind === 'time') {
    picker.open({ mode: 'time', title, value: vm.params[key] })
  } else {
    const list = vm.params[key + '_select']
    picker.open({
      mode: 'select',
      title,
      value: vm.params[key + '_select_current'],
      choices: (Array.isArray(list) ? list : []).map(choiceText),
    })
  }
}
