import type { FieldValidator, FormField, FormModel, InputField, SelectField } from './types'

/** The value an `input` row's rules see: text without surrounding white space, passwords as typed. */
export function inputValue(field: InputField, model: Readonly<FormModel>): string {
  const raw = model[field.key]
  const text = raw === undefined || raw === null ? '' : String(raw)
  return field.templateOptions.type === 'password' ? text : text.trim()
}

/** Names of the rules an `input` row breaks: `required`, `minlength`, `maxlength`, validator names. */
export function brokenRules(field: InputField, model: Readonly<FormModel>): string[] {
  const options = field.templateOptions
  const value = inputValue(field, model)
  if (value === '') return options.required ? ['required'] : []
  // Lengths count characters, so a Chinese character or an emoji is one.
  const length = Array.from(value).length
  const broken: string[] = []
  if (options.minlength !== undefined && length < options.minlength) broken.push('minlength')
  if (options.maxlength !== undefined && length > options.maxlength) broken.push('maxlength')
  for (const [name, validator] of Object.entries(field.validators ?? {})) {
    if (!validator.expression(value, model)) broken.push(name)
  }
  return broken
}

/** A form is valid while no enabled `input` row breaks a rule. */
export function isFormValid(fields: readonly FormField[], model: Readonly<FormModel>): boolean {
  return fields.every(
    (field) =>
      field.type !== 'input' ||
      field.templateOptions.disabled === true ||
      brokenRules(field, model).length === 0,
  )
}

/** The message shown under an `input` row: that of its first broken rule marked as shown. */
export function shownMessage(field: InputField, model: Readonly<FormModel>): string {
  const broken = brokenRules(field, model)
  const validators = field.validators ?? {}
  for (const name of broken) {
    const validator = validators[name]
    if (validator?.isMessageShown) return validator.message
  }
  return ''
}

/** A rule that the row's value equals the value of the field `otherKey` (a repeated password). */
export function matchesField(otherKey: string, message: string): FieldValidator {
  return {
    expression: (value, model) => value === String(model[otherKey] ?? ''),
    message,
    isMessageShown: true,
  }
}

export interface SelectGroup {
  /** Undefined for the choices without a group. */
  label: string | undefined
  choices: Array<{ index: number; text: string }>
}

/** The choices of a `select` row, grouped in the order their groups first appear. */
export function selectGroups(field: SelectField): SelectGroup[] {
  const { options, labelProp = 'name', groupProp = 'group' } = field.templateOptions
  const groups: SelectGroup[] = []
  options.forEach((option, index) => {
    const group = option[groupProp]
    const label = group === undefined || group === null || group === '' ? undefined : String(group)
    let entry = groups.find((candidate) => candidate.label === label)
    if (!entry) groups.push((entry = { label, choices: [] }))
    entry.choices.push({ index, text: String(option[labelProp] ?? '') })
  })
  return groups
}

/** The position of the model's value among a `select` row's choices, or -1. */
export function selectedIndex(field: SelectField, model: Readonly<FormModel>): number {
  const valueProp = field.templateOptions.valueProp ?? 'value'
  return field.templateOptions.options.findIndex((option) => option[valueProp] === model[field.key])
}
