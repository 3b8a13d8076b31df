// The toolkit's confirmation as the app shows it: a modal dialog named by its title, Escape as 取消
// where it has one, and, once answered, focus back on the opener and the keys the page's again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmDialog } from '@/platform/dialog'

const mine: HTMLElement[] = []
function opener(): HTMLElement {
  const b = document.createElement('button')
  b.textContent = '退出登录'
  document.body.appendChild(b)
  mine.push(b)
  b.focus()
  return b
}

/** The confirmation on screen. */
const box = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

function press(key: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

async function shown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(box()?.getAttribute('aria-modal')).toBe('true'))
  return box()!
}

// the toolkit keeps its one dialog on the page between calls: only the test's own controls go
afterEach(() => {
  for (const el of mine.splice(0)) el.remove()
})

describe('a confirmation', () => {
  it('is a modal dialog named by its title and holds focus; Escape answers 取消 from anywhere in it, and focus goes back', async () => {
    const from = opener()
    const answer = confirmDialog({ title: '提示', content: '确定退出吗？' })
    const el = await shown()
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(el.contains(document.activeElement)).toBe(true)
    // from one of its buttons too, not only from the dialog itself
    el.querySelector<HTMLElement>('.van-dialog__confirm')!.focus()
    press('Escape')
    await expect(answer).rejects.toBe('cancel')
    await vi.waitFor(() => expect(document.activeElement).toBe(from))
  })

  it('without 取消 stays open on Escape; answered, it gives focus and the keys back', async () => {
    const from = opener()
    const settled = vi.fn()
    const answer = confirmDialog({ title: '提示', content: '已提交', showCancel: false })
    void answer.then(settled, settled)
    const el = await shown()
    expect(press('Escape').defaultPrevented).toBe(false)
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).not.toHaveBeenCalled()
    el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toBe('confirm')
    await vi.waitFor(() => expect(document.activeElement).toBe(from))
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('shown again is held again', async () => {
    for (const text of ['第一次', '第二次']) {
      const from = opener()
      const answer = confirmDialog({ title: text, content: '确定吗？' })
      const el = await shown()
      expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe(text)
      el.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await expect(answer).rejects.toBe('cancel')
      await vi.waitFor(() => expect(document.activeElement).toBe(from))
      el.removeAttribute('aria-modal')
    }
  })
})
