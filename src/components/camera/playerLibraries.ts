// The stream players' libraries: big, so fetched only when an address needs one, through the runtime's loader.
import { lazy } from '@/runtime/loader'

export const loadHls = lazy(() => import('hls.js'))
export const loadMpegts = lazy(() => import('mpegts.js'))
