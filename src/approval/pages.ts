// The pages of the approval road, bound to their rows of the page table.
import type { PageBinding } from '@/runtime/types'

export const approvalPages: readonly PageBinding[] = []
