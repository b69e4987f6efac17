import type { Ref } from 'vue'

/**
 * A field that holds a masked number from the mall: focusing it empties it for the member to
 * type the whole number; leaving it empty brings the masked one back (the mall keeps its own).
 */
export function maskedField(value: Ref<string>) {
  let masked = ''
  return {
    onFocus() {
      if (!value.value.includes('*')) return
      masked = value.value
      value.value = ''
    },
    onBlur() {
      if (masked && !value.value.trim()) value.value = masked
      masked = ''
    },
  }
}
