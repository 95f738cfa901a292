import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `open` is true on: a picker's popup is drawn from its first opening (and
 * then kept, so it can close with its animation), and a closed one costs nothing while its form is built.
 */
export function useOpenedOnce(open: Ref<boolean>): Ref<boolean> {
  const opened = ref(open.value)
  watch(open, (now) => void (now && (opened.value = true)), { flush: 'sync' })
  return opened
}
