/** The values a form edits, one member per field `key`. */
export type FormModel = Record<string, unknown>

/** A named rule of an `input` field: a test on the typed value and the message that goes with it. */
export interface FieldValidator {
  /**
   * True when the value passes. Text rows hand in the value with surrounding white space dropped
   * (as it will be sent), password rows exactly as typed; an empty value is left to `required`.
   */
  expression(value: string, model: Readonly<FormModel>): boolean
  message: string
  /** Show the message under the row while the rule is broken, once the shopper has left the row. */
  isMessageShown?: boolean
}

interface SharedOptions {
  label?: string
  /** Help text drawn below the row (not for `radio` and `checkbox`). */
  description?: string
}

export interface InputOptions extends SharedOptions {
  /** Icon class shown at the left of the row. */
  icon?: string
  type?: 'text' | 'password'
  placeholder?: string
  required?: boolean
  /** In characters. */
  minlength?: number
  /** In characters; a longer value makes the form invalid, typing is not cut off. */
  maxlength?: number
  disabled?: boolean
}

export interface RadioOption {
  text: string
  value: unknown
  /** Icon class of the choice's mark; a checkmark when none is given. */
  icon?: string
}

export interface RangeOptions extends SharedOptions {
  minIcon?: string
  maxIcon?: string
  min?: number
  max?: number
  step?: number
  /** The slider's value while the model holds none. */
  value?: number
  rangeClass?: string
}

export interface SelectOptions extends SharedOptions {
  options: ReadonlyArray<Record<string, unknown>>
  /** The choice's field holding its value; `value` when not set. */
  valueProp?: string
  /** The choice's field holding its shown text; `name` when not set. */
  labelProp?: string
  /** The choice's field naming its group; `group` when not set. */
  groupProp?: string
  placeholder?: string
}

export interface TextareaOptions extends SharedOptions {
  /** 5 when not set. */
  rows?: number
  placeholder?: string
}

export interface ToggleOptions extends SharedOptions {
  toggleClass?: string
}

interface FieldOf<T extends string, O> {
  /** The form-model member the row edits. */
  key: string
  type: T
  /** The row's input name within the form. */
  id: string
  templateOptions: O
}

export interface InputField extends FieldOf<'input', InputOptions> {
  validators?: Record<string, FieldValidator>
}
export type CheckboxField = FieldOf<'checkbox', SharedOptions>
export type RadioField = FieldOf<'radio', SharedOptions & { options: readonly RadioOption[] }>
export type RangeField = FieldOf<'range', RangeOptions>
export type SelectField = FieldOf<'select', SelectOptions>
export type TextareaField = FieldOf<'textarea', TextareaOptions>
export type ToggleField = FieldOf<'toggle', ToggleOptions>

/** A form field descriptor: one row of a form drawn by `<form-renderer>`. */
export type FormField =
  InputField | CheckboxField | RadioField | RangeField | SelectField | TextareaField | ToggleField
