// The two approval menus: one menu page, handed its menus.
import { generalMenus, specialMenus } from '@/kinds/menus'
import type { PageBinding } from '@/runtime/types'

const load = () => import('./KindMenu.vue')

export const menuBindings: readonly PageBinding[] = [
  { path: '/pages/work/work/workSub', load, props: { menus: specialMenus } },
  { path: '/pages/work/work/approve', load, props: { menus: generalMenus } },
]
