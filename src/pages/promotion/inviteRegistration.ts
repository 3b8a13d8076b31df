// What the two invitation landing pages share: the registration form, the stored registration and "APP链接".
import { defineComponent } from 'vue'
import type { FormEntry } from '@/components/event/e-form.vue'
import { getStorage, getStorageSync, removeStorageSync } from '@/platform/storage'
import { openURL, replaceLocation } from '@/platform/system'
import { same } from '@/until/values'
import { sendRegistration } from '@/pages/login/register/registration'
import { pageCalls } from '@/services/pageCalls'
import { headOf } from '@/until/graphemes'

const FIELDS = ['mobile', 'code', 'pwd', 're_pwd', 'invitation']

/** Most characters of an invitation code a link may carry. */
export const INVITE_CODE_MAX = 32

/** The inviter's code a shared link carries ("?invite_code=..."), as plain text. */
export function inviteCodeFrom(options: Record<string, unknown> | null | undefined): string {
  const raw = options?.invite_code
  if (typeof raw !== 'string' || !raw) return ''
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    text = raw
  }
  // a code is short; anything longer is no code (cut on whole characters, never half of one)
  return headOf(text.trim(), INVITE_CODE_MAX).head
}

export function registrationForm(invitation = ''): FormEntry[] {
  return FIELDS.map((key) => ({ key, val: key === 'invitation' ? invitation : '' }))
}

/** Opens a download link with the system; only http(s) addresses open. */
export function openDownload(url: unknown): boolean {
  return openURL(url)
}

export const inviteRegistration = defineComponent({
  mixins: [pageCalls()],
  data() {
    return {
      form: registrationForm() as FormEntry[],
      code: 0 as unknown,
      flag: true,
      isShow: false,
    }
  },
  onLoad(options: Record<string, unknown>) {
    const invitation = inviteCodeFrom(options)
    if (invitation) this.form = registrationForm(invitation)
    ;(this as unknown as { getLink?: () => void }).getLink?.()
  },
  onShow() {
    this.isShow = true
    getStorage('code').then(
      (value: unknown) => {
        // an absent key keeps the code read before
        if (value !== '' && value !== null && value !== undefined) this.code = value
        this.flag = !same(this.code, 200)
      },
      () => {},
    )
  },
  methods: {
    agreement(type: number) {
      this.push('richContent', { url: 'agreement', query: { type } })
    },
    registers({ params }: { params: Record<string, any> }) {
      return this.once('register', async () => {
        // the page was opened from its link and has nothing under it: it stays, and offers the app
        // as its next show would (a stored code of 200)
        if (!(await sendRegistration(this, params, { stay: true }))) return
        this.code = 200
        this.flag = false
        await this.untilGone()
      })
    },
    Linkjump() {
      removeStorageSync('code')
      // only an http(s) address takes the view's place
      replaceLocation(getStorageSync('data'))
    },
  },
})
