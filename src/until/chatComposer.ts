// What both chat pages keep for writing: the text, the picture, the faces sheet and sending them.
import { defineComponent } from 'vue'
import { bindChat, sendChatMessage, uploadChatPicture, type ChatAnswer, type ChatLink } from '@/services/chatLink'
import { leaveForLogin } from '@/services/request'
import { showToast } from '@/platform/feedback'
import { joinBase } from '@/until/joinBase'
import { CHAT_TEXT_MAX } from '@/until/chat'
import { countOf } from '@/until/graphemes'

/** How long the loading mark waits for a history once the connection is bound. */
export const HISTORY_WAIT_MS = 3000

/** Said when a message could not reach the server. */
export const SEND_FAILED = '发送失败，请检查网络后重试'
/** Said when the chat could not be joined for want of an answer. */
export const BIND_FAILED = '聊天连接失败，请稍后重试'

export const chatComposer = defineComponent({
  data() {
    return {
      group_id: '',
      client_id: '',
      ownId: 0,
      words: '',
      showEmoji: false,
      /** 2 text, 3 picture */
      msgType: 2,
      imgUrl: '',
      url: '',
      link: null as ChatLink | null,
      unloaded: false,
      /** the loading mark stands until a history or a message comes, or the wait after binding ends */
      waitingHistory: true,
      historyTimer: null as ReturnType<typeof setTimeout> | null,
      /** a send is under way: another sends nothing meanwhile */
      sending: false,
      /** how the last bind went: '' before any answer */
      bindState: '' as '' | 'bound' | 'refused' | 'failed',
    }
  },
  computed: {
    /** the chat is joined, or not yet refused */
    online(): boolean {
      return this.bindState === '' || this.bindState === 'bound'
    },
  },
  methods: {
    /** Something came to show (or nothing will): the loading mark goes. */
    historyCame() {
      this.waitingHistory = false
      if (this.historyTimer) clearTimeout(this.historyTimer)
      this.historyTimer = null
    },
    /** The connection is being bound: a server that sends no history still ends the loading mark. */
    waitForHistory() {
      if (!this.waitingHistory || this.historyTimer || this.unloaded) return
      this.historyTimer = setTimeout(() => {
        this.historyTimer = null
        this.waitingHistory = false
      }, HISTORY_WAIT_MS)
    },
    /**
     * Says what a refused or unanswered chat call means (a lost login opens the login screen, as
     * the request service does); true when the server took it.
     */
    heard(answer: ChatAnswer, failText: string): boolean {
      if (this.unloaded) return false
      if (answer.kind === 'ok') return true
      if (answer.kind === 'lost') leaveForLogin(this.$link)
      else showToast({ title: answer.kind === 'refused' ? answer.msg : failText, icon: 'none' })
      return false
    },
    /** Sends the current message; true once the server has taken it. */
    async faSong_Socket_requer(): Promise<boolean> {
      // blanks typed at the end stay in the input while typing and go only now
      const message = this.msgType === 3 ? this.imgUrl : this.words.trim()
      this.sending = true
      try {
        return this.heard(await sendChatMessage(this.link, this.group_id, message, this.msgType), SEND_FAILED)
      } finally {
        this.sending = false
      }
    },
    /** Joins the connection to its chat; a refusal is said and ends the connection until the next show. */
    async bindTo(path: string, group_id: string) {
      this.waitForHistory()
      const answer = await bindChat(path, this.client_id, group_id)
      if (this.unloaded) return
      const before = this.bindState
      this.bindState = answer.kind === 'ok' ? 'bound' : answer.kind === 'failed' ? 'failed' : 'refused'
      if (answer.kind === 'ok') return
      // no history will come
      this.historyCame()
      if (answer.kind === 'failed') {
        // the connection may come back by itself, and bind again: said once
        if (before !== 'failed') this.heard(answer, BIND_FAILED)
        return
      }
      // a refusal would come again on every reconnect: the next show tries anew
      this.link?.close()
      this.heard(answer, BIND_FAILED)
    },
    async uploadAction() {
      const stored = await uploadChatPicture(() => this.unloaded)
      if (!stored) return
      // the picture is joined like every other: one that would load from another host is not sent
      const picture = joinBase(this.url, stored, '')
      if (!picture) return
      this.imgUrl = picture
      this.msgType = 3
      this.faSong_Socket_requer()
    },
    toggleEmoji() {
      this.showEmoji = !this.showEmoji
    },
    chooseEmoji(key: string) {
      const words = `${this.words} face${key} `
      // a face that would pass the message's limit is not put in
      if (countOf(words, 'codePoints') <= CHAT_TEXT_MAX) this.words = words
      this.showEmoji = false
    },
  },
})
