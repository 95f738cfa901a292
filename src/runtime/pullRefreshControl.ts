// The library's pull-to-refresh control with its style: loaded on demand by pullRefresh.ts.
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
