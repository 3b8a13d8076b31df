// The game, position and tier choice both application forms open: the three sheets' data and handlers.
import { defineComponent } from 'vue'
import { GAME_OPTIONS, positionOptions, tierOptions, type ChoiceOption } from '@/until/codes'

export const gameChoice = defineComponent({
  data() {
    return {
      games: GAME_OPTIONS,
      game: 1,
      positions: positionOptions(1) as ChoiceOption[],
      tiers: tierOptions(1) as ChoiceOption[],
      position: 1,
      level: 1,
    }
  },
  methods: {
    youxi_xuanze_click() {
      this.open('game')
    },
    wz_hp_click(code: unknown) {
      this.game = Number(code)
    },
    wz_hp_queren_click() {
      // the chosen position and tier keep their codes across games
      this.positions = positionOptions(this.game)
      this.tiers = tierOptions(this.game)
    },
    weixhi_click() {
      this.open('position')
    },
    z_w_click(code: unknown) {
      this.position = Number(code)
    },
    w_z_queren_click() {
      // the sheet closes itself
    },
    duanwei_click() {
      this.open('level')
    },
    scroll_click(code: unknown) {
      this.level = Number(code)
    },
    duan_wei_queren_click() {
      // the sheet closes itself
    },
    guanbi_click() {
      // the sheet closes itself
    },
  },
})
