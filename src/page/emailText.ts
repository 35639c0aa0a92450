import { ref, watch } from 'vue'
import { wellFormedEmail } from './fieldValues'

/**
 * The text an e-mail field shows and the value it hands on: the address only while the text typed is a
 * well-formed one, else "". A value changed by the screen (put in lower case, emptied) replaces the text typed.
 */
export function useEmailText(props: { modelValue: string }, hand: (address: string) => void) {
  const text = ref(props.modelValue)
  watch(
    () => props.modelValue,
    (address) => {
      if (address !== wellFormedEmail(text.value)) text.value = address
    },
  )
  function typed(value: string): void {
    text.value = value
    hand(wellFormedEmail(value))
  }
  return { text, typed }
}
