// Tests: a stand-in for the filter page that keeps the fields its opener handed it and answers as
// its "确 定" does (the result to the opener, then back).
import { defineComponent, h } from 'vue'
import { navigateBack, useEventChannel } from '@/runtime'
import { useEmit } from '@/runtime/bus'
import { SCREEN_FIELDS, SCREEN_RESULT, type ScreenField, type ScreenResult } from './screen'

interface ScreenStand {
  fields: ScreenField[] | null
  answer: (data: Record<string, unknown>) => void
}

export function createScreenStand() {
  const screen: ScreenStand = { fields: null, answer: () => undefined }
  const page = defineComponent({
    setup() {
      const emit = useEmit()
      useEventChannel().on(SCREEN_FIELDS, (data) => {
        screen.fields = data as ScreenField[]
      })
      screen.answer = (data) => {
        // Tests hand odd values too (null, numbers as text): the lists must cope with them.
        emit(SCREEN_RESULT, data as ScreenResult)
        navigateBack()
      }
      return () => h('div', 'screen')
    },
  })
  /** Forgets what an earlier test handed or answered. */
  const reset = () => {
    screen.fields = null
    screen.answer = () => undefined
  }
  return { screen, page, reset }
}
