import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'

export { showToast }
