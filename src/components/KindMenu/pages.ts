// The two approval menus: one menu page, told which menus it draws.
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

const load = lazy(() => import('./KindMenu.vue'))

export const menuBindings: readonly PageBinding[] = [
  { path: '/pages/work/work/workSub', load, props: { menus: 'special' } },
  { path: '/pages/work/work/approve', load, props: { menus: 'general' } },
]
