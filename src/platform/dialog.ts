// The confirmation dialog, loaded on first use: the first page never asks for one.
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
