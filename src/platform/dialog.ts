// The toolkit's dialog, loaded with the first confirmation rather than with the first screen.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
