import type { Directive } from 'vue'
import { browserTimers, type Timers } from '@/core/clock'

/** What every text input of the app may do on focus, blur and the return key. */
export interface InputBehaviour {
  onFocus?: () => void
  onBlur?: () => void
  onReturn?: () => void
  /** The return key also takes the focus away, which closes the keyboard. */
  returnClose?: boolean
}

const RETURN_KEY_CODE = 13

function isReturnKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === RETURN_KEY_CODE
}

/**
 * Wires the behaviour to a field. Actions run on the next turn, after the field's own handling
 * (the model update, the keyboard closing). Returns the function that unwires it.
 */
export function bindInputBehaviour(
  field: HTMLElement,
  behaviour: () => InputBehaviour,
  timers: Pick<Timers, 'nextTurn'> = browserTimers,
): () => void {
  const later = (action: (() => void) | undefined) => action && timers.nextTurn(action)
  const onFocus = () => later(behaviour().onFocus)
  const onBlur = () => later(behaviour().onBlur)
  const onKeydown = (event: Event) => {
    if (!isReturnKey(event as KeyboardEvent)) return
    const { onReturn, returnClose } = behaviour()
    if (returnClose === true) field.blur()
    later(onReturn)
  }
  field.addEventListener('focus', onFocus)
  field.addEventListener('blur', onBlur)
  field.addEventListener('keydown', onKeydown)
  return () => {
    field.removeEventListener('focus', onFocus)
    field.removeEventListener('blur', onBlur)
    field.removeEventListener('keydown', onKeydown)
  }
}

const bound = new WeakMap<HTMLElement, { behaviour: InputBehaviour; unbind: () => void }>()

/** `v-input-behaviour="{ onReturn, returnClose }"` on a text input. */
export const vInputBehaviour: Directive<HTMLElement, InputBehaviour | undefined> = {
  mounted(field, { value }) {
    const entry = { behaviour: value ?? {}, unbind: () => {} }
    entry.unbind = bindInputBehaviour(field, () => entry.behaviour)
    bound.set(field, entry)
  },
  updated(field, { value }) {
    const entry = bound.get(field)
    if (entry) entry.behaviour = value ?? {}
  },
  beforeUnmount(field) {
    bound.get(field)?.unbind()
    bound.delete(field)
  },
}
