// What every form widget shares: the error flag behind `validate()` (true means in error), the
// empty value handed back when the widget goes (so a field hidden by linkage loses its value),
// the popup events around a widget's own popup, and the layout nudge.
import { onBeforeUnmount, ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { isEmptyFieldValue } from './formModel'

/** Between the two halves of a layout nudge, so the page redraws its overlays at their new places. */
export const NUDGE_DELAY = 100

/** A widget's own typed emit, as far as every widget has it; `V` is the type of its value. */
type WidgetEmit<V> = (event: 'input', value: V) => void
type PopupEmit = (event: 'occupyPage' | 'retreatPage') => void

export interface FieldWidgetOptions<V> {
  // The value's type comes from `emptyValue`: an emit with more events than these would infer it from its last.
  emit: WidgetEmit<NoInfer<V>>
  required: () => boolean
  /** What `validate()` checks; the bound value when not given. */
  isEmpty: () => boolean
  /** "" or [], emitted as `input` when the widget is destroyed. */
  emptyValue: () => V
  /** Runs first on destruction (a choice withdraws its linkage before its value goes). */
  beforeEmpty?: () => void
  /** Read-only widgets open no popup. */
  disabled?: () => boolean
}

export function useFieldWidget<V>(options: FieldWidgetOptions<V>) {
  const { emit } = options
  // Only a widget that opens a popup or nudges declares these two events, and only it reaches them.
  const emitPopup = emit as unknown as PopupEmit
  const hasError = ref(false)
  const isPopupOpen = ref(false)
  const timers = usePageTimers()
  let cancelNudge: (() => void) | null = null

  function validate(): boolean {
    hasError.value = options.required() && options.isEmpty()
    return hasError.value
  }

  /** Opens the widget's popup unless read-only or already open; false when it did not open. */
  function openPopup(): boolean {
    if (options.disabled?.() || isPopupOpen.value) return false
    isPopupOpen.value = true
    emitPopup('occupyPage')
    return true
  }

  /** Closes it, on confirm and cancel alike; the page hears of it once. */
  function closePopup() {
    if (!isPopupOpen.value) return
    isPopupOpen.value = false
    emitPopup('retreatPage')
  }

  function nudge() {
    cancelNudge?.()
    emitPopup('occupyPage')
    cancelNudge = timers.later(NUDGE_DELAY, () => {
      cancelNudge = null
      emitPopup('retreatPage')
    })
  }

  onBeforeUnmount(() => {
    // A page that hid its overlays for this widget gets them back, whatever was pending.
    closePopup()
    if (cancelNudge) {
      cancelNudge()
      cancelNudge = null
      emitPopup('retreatPage')
    }
    options.beforeEmpty?.()
    emit('input', options.emptyValue())
  })

  return { hasError, validate, isPopupOpen, openPopup, closePopup, nudge }
}

/** A bound value as the text a typed widget starts from. */
export const typedTextOf = (value: unknown): string => (value == null ? '' : String(value))

export interface TextWidgetOptions {
  emit: WidgetEmit<string>
  required: () => boolean
  /** The bound value, read once. */
  initial: unknown
}

/**
 * A widget whose value is the text typed into it: "" counts as empty and is what it hands back
 * when it goes. `onInput` takes the control's text and emits it as typed.
 */
export function useTextWidget({ emit, required, initial }: TextWidgetOptions) {
  const text = ref(typedTextOf(initial))
  const { hasError, validate } = useFieldWidget({
    emit,
    required,
    isEmpty: () => text.value === '',
    emptyValue: () => '',
  })

  function onInput(event: Event) {
    text.value = (event.target as HTMLInputElement | HTMLTextAreaElement).value
    emit('input', text.value)
  }

  return { text, hasError, validate, onInput }
}

/** Emptiness of a bound value, numbers counting as values. */
export const emptyValueCheck = (value: () => unknown) => () => isEmptyFieldValue(value())
