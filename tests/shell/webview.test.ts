import { describe, expect, it } from 'vitest'
import { safeWebUrl, sandboxFor } from '@/until/webview'

describe('embedded view address', () => {
  it.each([
    ['https://kefu.example.com/chat?a=1', 'https://kefu.example.com/chat?a=1'],
    ['http://127.0.0.1:8787/demo/kefu.html', 'http://127.0.0.1:8787/demo/kefu.html'],
    ['  https://x.example/  ', 'https://x.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/index/kefu', ''],
    ['//evil.example/x', ''],
    ['https://', ''],
    [null, ''],
    [42, ''],
    [{ url: 'https://x.example' }, ''],
  ])('%j → %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected)
  })

  it('drops same-origin rights for a page on the app origin', () => {
    expect(sandboxFor('https://app.example/x', 'https://app.example')).not.toContain('allow-same-origin')
    expect(sandboxFor('https://kefu.example/x', 'https://app.example')).toContain('allow-same-origin')
  })
})
