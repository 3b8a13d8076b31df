// The toolkit carousel, fetched once the first tab has a carousel to start for a player who stays on it.
import type { Component } from 'vue'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { Swipe, SwipeItem } from 'vant'

export interface SwipeParts {
  Swipe: Component
  SwipeItem: Component
}
