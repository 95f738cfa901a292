// The toast and loading mark, loaded after the first page or on the first toast: the start page shows none.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
