// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChatInput from '@/components/chat/chat-input.vue'
import { CHAT_TEXT_MAX, fitTyped } from '@/until/chat'

/**
 * One character on screen, but two code points and four UTF-16 units. Limits here count code
 * points, while caret offsets count units.
 */
const toned = '👍🏽'
const flag = '🇨🇳'
/**
 * Three emoji held together by two joiners: five code points, eight UTF-16 units.
 */
const family = '👨\u200d👩\u200d👧'

/**
 * Mounts the input under a parent that owns the text, so each edit makes the full round trip:
 * field, emitted update, `words`, and back down as the prop.
 */
function mountInput() {
  const words = ref('')
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(ChatInput, { modelValue: words.value, 'onUpdate:modelValue': (v: string) => (words.value = v) }),
    }),
  )
  const field = wrapper.find('.chat-input__field').element as HTMLInputElement
  /** puts `text` in at the caret, as a key press or a paste does */
  const put = async (text: string) => {
    const at = field.selectionStart ?? field.value.length
    // With a selection, the text between both ends is replaced, as a real paste would do.
    const end = field.selectionEnd ?? at
    field.value = field.value.slice(0, at) + text + field.value.slice(end)
    // Assigning `value` can move the caret, so it is put behind the inserted text before the event
    // fires, where a browser would have it by then.
    field.setSelectionRange(at + text.length, at + text.length)
    field.dispatchEvent(new Event('input'))
    // The next edit reads text and caret from the field, so the render that follows this one has
    // to be done first.
    await wrapper.vm.$nextTick()
  }
  const typeKeys = async (text: string) => {
    // Iterates by code point, so a surrogate pair arrives as one key, never as two halves.
    for (const ch of text) await put(ch)
  }
  return { words, field, put, typeKeys }
}

describe('chat input', () => {
  it.each([
    ['gg wp 666', 'gg wp 666'],
    ['ok 好的 👍', 'ok 好的 👍'],
    ['  hi there ', 'hi there '],
    ['   ', ''],
  ])('typed key by key, %j stays %j: only leading blanks go', async (typed, kept) => {
    const { words, field, typeKeys } = mountInput()
    await typeKeys(typed)
    expect(words.value).toBe(kept)
    // A blank typed into an empty field leaves `words` at '', which triggers no render, so the
    // field could differ from the model and is checked separately.
    expect(field.value).toBe(kept)
  })

  it('has no UTF-16 limit of its own: 300 emoji typed one by one all stay', async () => {
    const { words, field, typeKeys } = mountInput()
    // `maxlength` counts UTF-16 units: these 300 emoji are 600 units, yet only 300 code points.
    expect(field.hasAttribute('maxlength')).toBe(false)
    await typeKeys('😀'.repeat(300))
    expect(words.value).toBe('😀'.repeat(300))
  })

  it.each([
    ['600 emoji pasted keep 500', '', '😀'.repeat(600), '😀'.repeat(500)],
    ['a skin tone is never cut from its thumb', 'a'.repeat(499), toned, 'a'.repeat(499)],
    ['toned thumbs fill the limit in whole characters', 'a', toned.repeat(300), 'a' + toned.repeat(249)],
    ['flags are whole', 'a'.repeat(497), flag.repeat(3), 'a'.repeat(497) + flag],
  ])('%s', async (_name, start, pasted, kept) => {
    const { words, field, put } = mountInput()
    await put(start)
    await put(pasted)
    expect(words.value).toBe(kept)
    expect(field.value).toBe(kept)
    // Spreading counts code points. For the toned thumbs that is 1 + 249 × 2 = 499; one more thumb
    // would make 501, so the last place stays empty.
    expect([...kept].length).toBeLessThanOrEqual(CHAT_TEXT_MAX)
  })

  it('a paste in the middle keeps the end of the text, the caret after what fits', async () => {
    const { words, field, put } = mountInput()
    // 498 code points leave room for two, which is exactly one of the five toned thumbs pasted
    // below.
    await put('x'.repeat(495) + 'END')
    field.setSelectionRange(10, 10)
    await put(toned.repeat(5))
    expect(words.value).toBe('x'.repeat(10) + toned + 'x'.repeat(485) + 'END')
    expect(field.selectionStart).toBe(10 + toned.length)
  })
})

describe('fitting an edit', () => {
  it.each([
    ['fits: left as typed', 'ab', 'abc', 3, 3, { text: 'abc', caret: 3 }],
    ['leading blanks go, the caret with them', '', '  ab', 4, 10, { text: 'ab', caret: 2 }],
    ['an edit past the limit keeps what fits', 'ab', 'ab😀😀', 6, 3, { text: 'ab😀', caret: 4 }],
    ['a text that was already too long keeps its start', 'abcd', 'abcde', 5, 3, { text: 'abc', caret: 3 }],
    ['an emoji put before the same emoji is not split', '😀', '😎😀', 2, 1, { text: '😀', caret: 0 }],
    ['fits: the caret stays where the field put it', 'aa', 'aaa', 1, 3, { text: 'aaa', caret: 1 }],
    ['a paste in the middle keeps the end', 'abcd', 'abXYcd', 4, 5, { text: 'abXcd', caret: 3 }],
    ['a paste between equal letters keeps both', 'aa', 'aXYZa', 4, 4, { text: 'aXYa', caret: 3 }],
    // characters that share their first or last half with the one next to them
    ['an emoji put after one that shares its first half', 'a😀', 'a😀😎', 5, 2, { text: 'a😀', caret: 3 }],
    ['put before the first character outside the basic plane', '𐀀', '𐀁𐀀', 2, 1, { text: '𐀀', caret: 0 }],
    ['put before the last character outside the basic plane', '\u{10FC00}', '\u{10FC01}\u{10FC00}', 2, 1, { text: '\u{10FC00}', caret: 0 }],
    ['a paste over a character that shares its last half', '🈀', 'a😀', 3, 1, { text: 'a', caret: 1 }],
    ['a paste over the first character outside the basic plane', '𐀀', 'a𐐀', 3, 1, { text: 'a', caret: 1 }],
    // what stands before and after the edit counts in code points, a family emoji as 5
    ['typed after a family emoji', family, `${family}xy`, 10, 6, { text: `${family}x`, caret: 9 }],
    ['typed before a family emoji', family, `xy${family}`, 2, 6, { text: `x${family}`, caret: 1 }],
    ['a text of family emoji already too long keeps the ones that fit', family.repeat(2), `${family.repeat(2)}a`, 17, 6, { text: family, caret: 8 }],
  ])('%s', (_name, before, after, caret, max, want) => {
    // The caret is in UTF-16 units, `max` in code points. With 'abcd' turned into 'abXYcd' and a
    // maximum of 5, one place is free: X stays, Y goes, 'cd' survives and the caret moves from 4
    // to 3.
    expect(fitTyped(before, after, caret, max)).toEqual(want)
  })
})
