import { nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

export const FOCUS_SCROLL_DELAY_MS = 300

/**
 * Keeps a conversation at its end: when the screen asks (`rolar` changes), when the messages grow,
 * and 300 ms after the field takes the focus (once the keyboard has pushed the page up).
 */
export function useConversationScroll(rolar: Ref<number>, messages?: Ref<unknown[]>) {
  const content = ref<HTMLIonContentElement>()
  const toEnd = () => void nextTick(() => content.value?.scrollToBottom(200))
  watch(rolar, toEnd)
  if (messages) watch(() => messages.value.length, (now, before) => now > before && toEnd())
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))
  return {
    content,
    focused() {
      clearTimeout(timer)
      timer = setTimeout(toEnd, FOCUS_SCROLL_DELAY_MS)
    },
  }
}
