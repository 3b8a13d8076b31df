/*
 * Mounts the choice sheet with real option lists, opens it through its exposed open method and
 * checks what it marks, emits and leaves visible. Taps, confirm and the x are told apart by their
 * emitted event and by the show flag afterwards. The last block checks the option lists directly,
 * without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Sheet from '@/components/event/e-choice-sheet.vue'
import { GAME_OPTIONS, positionOptions, tierOptions } from '@/until/codes'

async function opened(props: Record<string, unknown>) {
  const w = mount(Sheet, { props })
  ;(w.vm as unknown as { open(): void }).open()
  // Vue updates the DOM asynchronously, so queries made before this tick would miss what open
  // changed.
  await nextTick()
  return w
}
const shown = (w: Awaited<ReturnType<typeof opened>>) => (w.vm as unknown as { show: boolean }).show

describe('e-choice-sheet', () => {
  it('marks the row whose value matches by value, reports row taps and stays open', async () => {
    const w = await opened({ options: positionOptions(1), value: '4' })
    const rows = w.findAll('.e-choice-sheet__row')
    expect(rows.map((r) => r.text())).toEqual(['全能', '上单', '中路', '打野', '下路'])
    // Codes start at 1, so the string '4' marks index 3, 打野, despite the rows holding numbers.
    expect(rows.map((r) => r.find('.e-choice-sheet__circle').classes('is-on'))).toEqual([false, false, false, true, false])
    await rows[1].trigger('click')
    expect(w.emitted('select')![0][0]).toMatchObject({ value: 2, index: 1 })
    expect(shown(w)).toBe(true)
  })

  it('marks nothing for a value the rows lack', async () => {
    // Game 2 has four positions, so code 5, valid for game 1, matches no row.
    const w = await opened({ options: positionOptions(2), value: 5 })
    expect(w.findAll('.is-marked')).toHaveLength(0)
  })

  it('confirm reports the value and closes; the x reports close and closes; the overlay does not close it', async () => {
    const w = await opened({ options: GAME_OPTIONS, value: 2, title: '选择游戏段位', closable: true })
    expect(w.find('.e-choice-sheet__title').text()).toBe('选择游戏段位')
    await w.find('.e-choice-sheet__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ value: 2 }]])
    expect(shown(w)).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await w.find('.e-choice-sheet__x').trigger('click')
    // The count covers the earlier confirm too, so confirming must not emit close.
    expect(w.emitted('close')).toHaveLength(1)
    expect(shown(w)).toBe(false)
    expect(w.findComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(false)
  })

  it('list mode draws no circles and dims the marked row', async () => {
    const w = await opened({ options: tierOptions(2), value: 8, mode: 'list' })
    expect(w.find('.e-choice-sheet__circle').exists()).toBe(false)
    expect(w.find('.is-marked').text()).toBe('无敌战神')
  })
})

describe('game option rows', () => {
  // A string '2' selects the same lists as the number, and an undefined game falls back to those
  // of game 1.
  it.each([
    [1, '打野', '铂金', 5],
    ['2', '自由人', '白金', 4],
    [undefined, '打野', '铂金', 5],
  ])('game %s: position 4 %s, tier 4 %s, %i positions', (game, position, tier, count) => {
    expect(positionOptions(game)[3].label).toBe(position)
    expect(tierOptions(game)[3].label).toBe(tier)
    expect(positionOptions(game)).toHaveLength(count)
  })
})
