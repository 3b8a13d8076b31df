// What both chat pages keep for writing: the text, the picture, the faces sheet and sending them.
import { defineComponent } from 'vue'
import { sendChatMessage, uploadChatPicture, type ChatLink } from '@/services/chatLink'
import { joinBase } from '@/until/joinBase'
import { CHAT_TEXT_MAX } from '@/until/chat'
import { countOf } from '@/until/graphemes'

/** How long the loading mark waits for a history once the connection is bound. */
export const HISTORY_WAIT_MS = 3000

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
    }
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
    faSong_Socket_requer() {
      // blanks typed at the end stay in the input while typing and go only now
      const message = this.msgType === 3 ? this.imgUrl : this.words.trim()
      sendChatMessage(this.link, this.group_id, message, this.msgType)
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
