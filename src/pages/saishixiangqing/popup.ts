// The toolkit's popup with its style, as one lazily loaded piece
import { Popup } from 'vant'
import 'vant/es/popup/style'

export default Popup
