// Rows a page adds to a list already on screen are drawn a few per frame: on a slow phone the
// style, layout and paint of a dozen new rows in one frame hold it past 50 ms, and the finger's
// scroll waits for it. A list drawn afresh (its first page, a reload) is drawn whole at once.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

const ROWS_PER_FRAME = 6

export function useRowsInSteps<Row>(rows: Ref<Row[]>): Readonly<Ref<Row[]>> {
  const drawn = ref(rows.value.length)
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
    frame = 0
    task = undefined
  }
  const more = () => {
    drawn.value = Math.min(rows.value.length, drawn.value + ROWS_PER_FRAME)
    // The next ones are made in a task of their own once this frame is drawn, and drawn by the next.
    if (drawn.value < rows.value.length) frame = requestAnimationFrame(() => (task = setTimeout(more)))
  }
  watch(
    () => rows.value.length,
    (length) => {
      stop()
      if (drawn.value === 0 || length <= drawn.value) drawn.value = length
      else more()
    },
  )
  onBeforeUnmount(stop)
  return computed(() => (drawn.value >= rows.value.length ? rows.value : rows.value.slice(0, drawn.value)))
}
