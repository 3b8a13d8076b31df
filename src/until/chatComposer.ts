// What both chat pages keep for writing: the text, the picture, the faces sheet and sending them.
import { defineComponent } from 'vue'
import { sendChatMessage, uploadChatPicture, type ChatLink } from '@/services/chatLink'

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
    }
  },
  methods: {
    faSong_Socket_requer() {
      const message = this.msgType === 3 ? this.imgUrl : this.words
      sendChatMessage(this.link, this.group_id, message, this.msgType)
    },
    async uploadAction() {
      const stored = await uploadChatPicture(() => this.unloaded)
      if (!stored) return
      this.imgUrl = this.url + stored
      this.msgType = 3
      this.faSong_Socket_requer()
    },
    toggleEmoji() {
      this.showEmoji = !this.showEmoji
    },
    chooseEmoji(key: string) {
      this.words = `${this.words} face${key} `
      this.showEmoji = false
    },
  },
})
