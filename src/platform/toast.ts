// The toolkit's toast, loaded with the first toast or loading indicator rather than with the first screen.
import 'vant/es/toast/style'

export { showToast, closeToast } from 'vant/es/toast'
