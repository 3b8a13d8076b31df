// Sample bounty-board rankings: per game (1 王者荣耀, 2 和平精英) and per range (1 day, 2 week, 3 month).

export interface Winner {
  user_id: number
  nick_name: string
  /**
   * An empty string, not null, when the player has no picture.
   */
  avatar: string
  /** prize money won in the range, yuan */
  bonus: string | number
  total_bonus: string | number
}

export interface Ranking {
  /** total prize money the platform has paid out for the game */
  total_bonus: string
  /**
   * Rows carry no rank field, so position is the rank. The samples are typed in from highest
   * `bonus` to lowest and nothing here sorts them.
   */
  list: Winner[]
}

const pic = (n: number) => `/uploads/money/winner-${n}.png`

/**
 * Leaving out `total_bonus` repeats `bonus`; 10104 passes both, 0 and '12.5', to show a player
 * with nothing won in the range but an earlier total. A null `avatarNo` becomes an empty avatar.
 */
function w(user_id: number, nick_name: string, avatarNo: number | null, bonus: string | number, total_bonus: string | number = bonus): Winner {
  return { user_id, nick_name, avatar: avatarNo == null ? '' : pic(avatarNo), bonus, total_bonus }
}

/**
 * The key types demand all three ranges for both games, so a range without winners still needs an
 * entry with an empty list, as the week of game 1 has. Amounts mix strings, numbers and an empty
 * string, so convert before calculating.
 */
export const rankings: Record<1 | 2, Record<1 | 2 | 3, Ranking>> = {
  // 和平精英
  2: {
    1: {
      total_bonus: '128800.00',
      list: [w(20001, '吃鸡大王', 1, '880.00'), w(20002, '空投猎手', 2, '520.00'), w(20003, '伏地魔', 3, '366.00'), w(20004, '信号枪', 4, '188.00'), w(20005, '三级头', 5, '99.00')],
    },
    2: {
      total_bonus: '128800.00',
      list: [
        w(20002, '空投猎手', 2, '3260.00'),
        w(20001, '吃鸡大王', 1, '2980.00'),
        w(20006, '决赛圈', 6, '1700.00'),
        w(20003, '伏地魔', 3, '1288.00'),
        w(20007, '平底锅', 7, '960.00'),
        w(20004, '信号枪', 4, '720.00'),
        w(20008, '毒圈跑者', 8, '505.50'),
        w(20005, '三级头', 5, '300.00'),
      ],
    },
    3: {
      total_bonus: '128800.00',
      list: [w(20006, '决赛圈', 6, '12600.00'), w(20001, '吃鸡大王', 1, '9900.00')],
    },
  },
  // 王者荣耀
  1: {
    1: {
      total_bonus: '96500.00',
      list: [w(10101, '峡谷之巅', 9, '1200.00'), w(10102, '国服打野', 10, '800.00'), w(10103, '无名法师', null, '600.00'), w(10104, '辅助也能C', 4, 0, '12.5')],
    },
    2: { total_bonus: '96500.00', list: [] },
    3: {
      total_bonus: '96500.00',
      list: [
        w(10102, '国服打野', 10, '16800.00'),
        w(10101, '峡谷之巅', 9, '15200.00'),
        w(10105, '射手小王', 1, '9800.00'),
        w(10106, '中路杀神', 2, '7600.00'),
        w(10103, '无名法师', null, '5200.00'),
        w(10107, '反野达人', 3, '4100.00'),
        w(10108, '上单霸主', 5, '3300.00'),
        w(10109, '游走大师', 6, '2600.00'),
        w(10110, '经济领先', 7, '1800.00'),
        w(10104, '辅助也能C', 4, '', '960.00'),
      ],
    },
  },
}
