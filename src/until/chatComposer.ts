// What both chat pages share, in one mixin: the connection and its binding, the frames (history and
// live messages), the loading mark until the first of them, the own chat id, and the input bar with
// its text, picture and faces and the rule for a send the server refuses. Each page names what is
// its own in the options and in `framed` and `bind`, and draws its frame through chat-page:
//
//   mixins: [chatComposer({ server: ROOM_CHAT_URL, read: readRoomFrame, faces: ROOM_FACES, … })]
//   <chat-page ref="chat" title="聊天室" v-bind="chatPage">…</chat-page>
import { defineComponent, markRaw } from 'vue'
import { ChatLink, bindChat, ownChatId, sendChatMessage, uploadChatPicture, type ChatAnswer } from '@/services/chatLink'
import { leaveForLogin } from '@/services/request'
import { pageCalls } from '@/services/pageCalls'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pageStack'
import { joinBase } from '@/until/joinBase'
import { textOf } from '@/until/values'
import { CHAT_KIND, CHAT_TEXT_MAX, bottomOffset, isOwn, type ChatItem, type FaceTable, type FrameEffect, type FrameState } from '@/until/chat'
import { countOf } from '@/until/graphemes'
import ChatPage from '@/components/chat/chat-page.vue'
import type ChatMessages from '@/components/chat/chat-messages.vue'

/** How long the loading mark waits for a history once the connection is bound. */
export const HISTORY_WAIT_MS = 3000
/** How long a new message waits for its row to be drawn before the list follows it. */
export const SCROLL_DELAY_MS = 100

/** Said when a message could not reach the server. */
export const SEND_FAILED = '发送失败，请检查网络后重试'
/** Said when the chat could not be joined for want of an answer. */
export const BIND_FAILED = '聊天连接失败，请稍后重试'

export interface ChatPageOptions {
  /** the chat server's address */
  server: string
  /** how this page's server frames read */
  read: (frame: unknown, state: FrameState) => FrameEffect
  faces: FaceTable
  /** what each bubble row adds to its height when the list follows a new message */
  rowMargin: number
  /** where a history scrolls the list, by its number of messages */
  historyOffset: (count: number) => number
  /** after a send the server took, the input is cleared (and the list follows), or it keeps the text */
  afterSend: 'clear' | 'keep'
  /** a tap on a text bubble copies it */
  copyText: boolean
}

type ChatMessagesView = InstanceType<typeof ChatMessages>
type ChatPageView = InstanceType<typeof ChatPage>

export function chatComposer(options: ChatPageOptions) {
  return defineComponent({
    components: { ChatPage },
    mixins: [pageCalls()],
    data() {
      return {
        group_id: '',
        client_id: '',
        /** opened from the message centre: the room is fixed (the order chat) */
        fromMessages: false,
        ownId: 0,
        chatList: [] as ChatItem[],
        faces: options.faces,
        ipx: false,
        /** the list's height from the window, until the list has one of its own (0: none) */
        listHeight: 0,
        words: '',
        showEmoji: false,
        /** the kind of the message being sent: text or picture */
        msgType: CHAT_KIND.text as number,
        imgUrl: '',
        url: '',
        link: null as ChatLink | null,
        /** the loading mark stands until a history or a message comes, or the wait after binding ends */
        waitingHistory: true,
        historyTimer: null as ReturnType<typeof setTimeout> | null,
        scrollTimer: null as ReturnType<typeof setTimeout> | null,
        /** how the last bind went: '' before any answer */
        bindState: '' as '' | 'bound' | 'refused' | 'failed',
      }
    },
    computed: {
      /** the chat is joined, or not yet refused */
      online(): boolean {
        return this.bindState === '' || this.bindState === 'bound'
      },
      /** what the page's frame shows, and what its back button and input bar do */
      chatPage(): Record<string, unknown> {
        return {
          chatList: this.chatList,
          faces: this.faces,
          baseUrl: this.url,
          copyText: options.copyText,
          loading: this.waitingHistory,
          modelValue: this.words,
          emojiOpen: this.showEmoji,
          ipx: this.ipx,
          onBack: this.liantian_fanhui,
          'onUpdate:modelValue': this.typed,
          onSend: this.sendChatAction,
          onUpload: this.uploadAction,
          onToggle: this.toggleEmoji,
          onChoose: this.chooseEmoji,
        }
      },
    },
    onLoad() {
      this.ipx = textOf(this.$systemInfo?.model).includes('iPhone X')
      this.url = this.$config.baseUrl
      // kept raw: the link compares its own socket by identity; a dropped connection comes back by itself
      this.link = markRaw(new ChatLink(options.server, (text) => this.onFrame(text), { reconnect: true }))
    },
    onHide() {
      this.link?.close()
    },
    onUnload() {
      this.link?.close()
      this.historyCame()
      if (this.scrollTimer) clearTimeout(this.scrollTimer)
      this.scrollTimer = null
    },
    methods: {
      /** Every connect replaces the connection held. */
      Socket_requer() {
        this.link?.open()
      },
      onFrame(text: string) {
        if (this.pageGone()) return
        const effect = options.read(text, { group_id: this.group_id, client_id: this.client_id, fromMessages: this.fromMessages, ownId: this.ownId })
        if (effect.kind === 'ignore') return
        const roomBefore = this.group_id
        this.group_id = effect.group_id
        this.client_id = effect.client_id
        this.framed(roomBefore)
        if (effect.kind === 'init') {
          this.bind()
          return
        }
        this.historyCame()
        if (effect.kind === 'history') {
          this.chatList = effect.items
          const offset = options.historyOffset(effect.items.length)
          this.$nextTick(() => this.messages()?.scrollTo(offset))
        } else if (effect.kind === 'live') {
          this.chatList.push(effect.item)
          this.scrollToBottom()
        }
      },
      /** A frame was read and its ids taken (the room the page had before given): the page's own part. */
      framed(_roomBefore: string) {},
      /** The connection is greeted: it joins the page's room. */
      bind() {
        void this.bindTo(this.group_id)
      },
      messages(): ChatMessagesView | undefined {
        return (this.$refs.chat as ChatPageView | undefined)?.list()
      },
      user_requer() {
        void this.here(ownChatId()).then((id) => {
          if (id === null) return
          this.ownId = id
          // messages that came before the id was known take their side now
          for (const item of this.chatList) item.isMe = isOwn(item.uid, this.ownId)
        })
      },
      /** Something came to show (or nothing will): the loading mark goes. */
      historyCame() {
        this.waitingHistory = false
        if (this.historyTimer) clearTimeout(this.historyTimer)
        this.historyTimer = null
      },
      /** The connection is being bound: a server that sends no history still ends the loading mark. */
      waitForHistory() {
        if (!this.waitingHistory || this.historyTimer || this.pageGone()) return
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
        if (answer.kind === 'ok') return true
        if (answer.kind === 'lost') leaveForLogin(this.$link)
        else showToast({ title: answer.kind === 'refused' ? answer.msg : failText, icon: 'none' })
        return false
      },
      /** Sends the current message; true once the server has taken it. */
      async faSong_Socket_requer(): Promise<boolean> {
        // blanks typed at the end stay in the input while typing and go only now
        const message = this.msgType === CHAT_KIND.picture ? this.imgUrl : this.words.trim()
        return this.heard(await this.here(sendChatMessage(this.link, this.group_id, message, this.msgType)), SEND_FAILED)
      },
      /** Sends the typed text, one send at a time; the text stays until the server has taken it. */
      sendChatAction() {
        if (!this.words.trim()) return
        return this.once('send', async () => {
          this.msgType = CHAT_KIND.text
          const sent = this.words
          if (!(await this.faSong_Socket_requer()) || options.afterSend === 'keep') return
          // what was typed meanwhile stays
          if (this.words.startsWith(sent)) this.words = this.words.slice(sent.length).trimStart()
          this.$nextTick(() => this.scrollToBottom())
        })
      },
      /** Joins the connection to its chat; a refusal is said and ends the connection until the next show. */
      async bindTo(group_id: string, byEntry = false) {
        this.waitForHistory()
        const answer = await this.here(bindChat(this.client_id, group_id, byEntry))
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
        const upload = await this.here(uploadChatPicture())
        if (upload.kind === 'refused') showToast({ title: upload.msg, icon: 'none' })
        if (upload.kind !== 'stored') return
        // the picture is joined like every other: one that would load from another host is not sent
        const picture = joinBase(this.url, upload.path, '')
        if (!picture) return
        this.imgUrl = picture
        this.msgType = CHAT_KIND.picture
        void this.faSong_Socket_requer()
      },
      typed(text: string) {
        this.words = text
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
      /** Keeps a new message in view once its row is drawn. */
      scrollToBottom() {
        if (this.scrollTimer) clearTimeout(this.scrollTimer)
        this.scrollTimer = setTimeout(() => {
          this.scrollTimer = null
          const view = this.messages()
          if (!view) return
          const offset = bottomOffset(view.rowHeights(), view.viewHeight() || this.listHeight, options.rowMargin)
          if (offset !== null) view.scrollTo(offset)
        }, SCROLL_DELAY_MS)
      },
      /** The header's back button. */
      liantian_fanhui() {
        this.link?.close()
        void navigateBack({ delta: 1 })
      },
    },
  })
}
