// One card of a paged list in a component of its own, drawn by the list's card slot: a new page
// draws only its new rows; a row above, whose row, place and slot are unchanged, is not drawn again.
import { defineComponent, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, default: undefined },
  },
  setup: (props) => () => props.draw?.({ row: props.row, index: props.index }) ?? null,
})
