// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ItemInput from './itemInput.vue'
import ItemInputInset from './itemInputInset.vue'
import RegulationInput from './regulationInput.vue'

/**
 * Mounts the stepper under a parent that feeds each new count back as the prop, as `v-model`
 * would. Pass `{}` as the bounds to leave both out; omitting the argument gives 1 to 5.
 */
function mountStepper(
  start: unknown,
  bounds: { minCount?: unknown; maxCount?: unknown } = { minCount: 1, maxCount: 5 },
) {
  const count = ref<unknown>(start)
  const changes: unknown[] = []
  const maxOuts: number[] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(RegulationInput, {
          ...bounds,
          count: count.value,
          'onUpdate:count': (value: unknown) => (count.value = value),
          // Kept apart from `count`, because a count can change without being reported through
          // `onChange`.
          onChange: (value: unknown) => changes.push(value),
          onMaxOut: () => maxOuts.push(1),
        }),
    ),
    { attachTo: document.body },
  )
  const field = () => wrapper.find<HTMLInputElement>('input')
  return { wrapper, count, changes, maxOuts, field }
}

describe('regulationInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // These tests leave their wrappers attached, so the body is emptied to keep one test's fields
    // out of the next.
    document.body.innerHTML = ''
  })

  it('reports a change within the bounds once, and none to 0', async () => {
    const { wrapper, count, changes } = mountStepper(3)
    await wrapper.find('[aria-label="增加数量"]').trigger('click')
    expect(count.value).toBe(4)
    expect(changes).toEqual([4])
    // Sets the count from outside, below the minimum of 1. The tick lets the new prop reach the
    // stepper before the list is checked again.
    count.value = 0
    await nextTick()
    expect(changes).toEqual([4])
  })

  // The step itself works without bounds, from 1 to 2; only the report is withheld.
  it('never reports a change without bounds', async () => {
    const { wrapper, count, changes } = mountStepper(1, {})
    await wrapper.find('[aria-label="增加数量"]').trigger('click')
    expect(count.value).toBe(2)
    expect(changes).toEqual([])
  })

  it('lowers a typed 9 to the maximum when the field is left and says so', async () => {
    const { count, maxOuts, field } = mountStepper(1)
    await field().setValue('9')
    // The typed 9 stays in the model above the maximum of 5 until the field is left, so a reader
    // of the count can see it out of bounds.
    expect(count.value).toBe(9)
    await field().trigger('blur')
    expect(count.value).toBe(5)
    expect(field().element.value).toBe('5')
    expect(maxOuts).toHaveLength(1)
  })

  it('shows only the whole number of what was typed', async () => {
    const { count, field } = mountStepper(1)
    await field().setValue('3.7')
    expect(count.value).toBe(3)
    expect(field().element.value).toBe('3')
  })

  it('takes no taps while disabled', async () => {
    // Mounted directly, without the parent, so that an update would show up in `emitted`.
    const wrapper = mount(RegulationInput, { props: { count: 2, minCount: 1, maxCount: 5, disabled: true } })
    await wrapper.find('[aria-label="增加数量"]').trigger('click')
    expect(wrapper.emitted('update:count')).toBeUndefined()
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
  })
})

describe('itemInput and itemInputInset', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('on return with returnClose: closes the keyboard, then runs onReturn on the next turn', async () => {
    const returns: string[] = []
    const wrapper = mount(ItemInput, {
      props: {
        modelValue: '耳机',
        returnClose: true,
        // Notes which element has the focus when the callback runs, which proves the order: 'BODY'
        // means the field had already lost it.
        onReturn: () => returns.push(String(document.activeElement?.tagName)),
      },
      attachTo: document.body,
    })
    const field = wrapper.find<HTMLInputElement>('input')
    // A field can take the focus only while it is in the document, hence `attachTo` above.
    field.element.focus()
    expect(document.activeElement).toBe(field.element)
    await field.trigger('keydown', { key: 'Enter', keyCode: 13 })
    expect(document.activeElement).not.toBe(field.element)
    // The blur happens inside the key handler, but `onReturn` is put off to the next turn, so
    // nothing is recorded yet.
    expect(returns).toEqual([])
    // Advancing by 0 ms runs what is due on the next turn without letting other time pass.
    vi.advanceTimersByTime(0)
    expect(returns).toEqual(['BODY'])
  })

  it('on return without returnClose keeps the focus', async () => {
    const onReturn = vi.fn()
    // `returnClose` is left out, and the handler blurs the field only when it is exactly `true`.
    const wrapper = mount(ItemInput, { props: { modelValue: '', onReturn }, attachTo: document.body })
    const field = wrapper.find<HTMLInputElement>('input')
    field.element.focus()
    await field.trigger('keydown', { key: 'Enter', keyCode: 13 })
    vi.advanceTimersByTime(0)
    expect(onReturn).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(field.element)
  })

  // The parent writes the update back into `model`, so the check sees what the owner of the value
  // gets: an empty string, not null or undefined.
  it('empties the model of an inset row when its clear icon is tapped', async () => {
    const model = ref<string | null | undefined>('蓝牙耳机')
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(ItemInputInset, {
            modelValue: model.value,
            'onUpdate:modelValue': (v: string | null | undefined) => (model.value = v),
            inputType: 'search',
          }),
      ),
    )
    expect(wrapper.find('input').attributes('type')).toBe('search')
    await wrapper.find('[aria-label="清除"]').trigger('click')
    expect(model.value).toBe('')
  })
})
