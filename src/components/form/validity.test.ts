/*
 * Checks the form rules as plain functions on field descriptors and model objects, with no
 * component mounted. A row's value is read from the model by the field's `key`, its broken rules
 * come back as a list of names, and a form is valid when its enabled input rows yield empty lists.
 * The select tests cover the way back from a model value to a choice's position.
 */
import { describe, expect, it } from 'vitest'
import type { InputField, InputOptions, SelectField } from './types'
import { brokenRules, isFormValid, matchesField, selectedIndex, selectGroups } from './validity'

/**
 * `extra` is spread last, so a test can replace the default key and id or add validators. The key
 * 'value' is what lets the first tests pass `{ value }` as the model.
 */
function input(options: InputOptions, extra: Partial<InputField> = {}): InputField {
  return { key: 'value', type: 'input', id: 'value', templateOptions: options, ...extra }
}

describe('the rules of an input row', () => {
  // Lengths are taken after trimming, except for passwords: '  abcd  ' counts 4 and breaks
  // `minlength` 6, while the password '  abcd' counts 6 and passes. Two emoji have a string length
  // of 4 but count as 2 characters. An empty value ends the check early, so it can report
  // `required` but no length rule.
  it.each([
    ['a required row left empty', { required: true }, '', ['required']],
    ['a required text row of white space only', { required: true }, '   ', ['required']],
    ['an optional empty row, whatever its lengths', { minlength: 6 }, '', []],
    ['exactly six characters within 6 to 6', { minlength: 6, maxlength: 6 }, '123456', []],
    ['five characters within 6 to 6', { minlength: 6, maxlength: 6 }, '12345', ['minlength']],
    ['seven characters within 6 to 6', { minlength: 6, maxlength: 6 }, '1234567', ['maxlength']],
    ['six Chinese characters within 6 to 20', { minlength: 6, maxlength: 20 }, '欧沃优选商城', []],
    ['two emoji counted as two characters', { maxlength: 2 }, '🍎🍐', []],
    ['a text whose surrounding spaces make it long enough', { minlength: 6 }, '  abcd  ', ['minlength']],
    ['a password whose spaces count as typed', { type: 'password', minlength: 6 }, '  abcd', []],
  ] as const)('%s breaks %j', (_case, options, value, broken) => {
    expect(brokenRules(input(options), { value })).toEqual(broken)
  })

  it('hands validators the text without its surrounding white space', () => {
    const seen: string[] = []
    // The validator records its argument before testing it, so `seen` shows exactly what the rule
    // was given: '138', not ' 138 '.
    const field = input(
      {},
      { validators: { digits: { expression: (v) => (seen.push(v), /^\d+$/.test(v)), message: '' } } },
    )
    expect(brokenRules(field, { value: ' 138 ' })).toEqual([])
    expect(brokenRules(field, { value: '13a' })).toEqual(['digits'])
    expect(seen).toEqual(['138', '13a'])
  })
})

describe('a form of several rows', () => {
  const fields = [
    input({ required: true }, { key: 'name', id: 'name' }),
    input({ required: true, disabled: true }, { key: 'locked', id: 'locked' }),
    { key: 'agree', type: 'checkbox', id: 'agree', templateOptions: { label: '同意' } },
  ] as const

  // An empty `locked` would break `required`, but a disabled row is skipped, and an unticked
  // `agree` has no rule to break. In the second model only the empty `name` fails.
  it('is valid when every enabled input row passes, whatever the other rows hold', () => {
    expect(isFormValid(fields, { name: '小明', locked: '', agree: false })).toBe(true)
    expect(isFormValid(fields, { name: '', locked: 'x', agree: true })).toBe(false)
  })
})

describe('matchesField', () => {
  const again = input(
    { type: 'password', required: true },
    { key: 'again', validators: { again: matchesField('password', '两次输入的密码不一致') } },
  )

  // The trailing space counts because the row is a password, which is compared untrimmed. An empty
  // repeat returns before the validators run, so the shopper's missing entry is not also reported
  // as a mismatch.
  it.each([
    ['the same password', 'secret1', 'secret1', []],
    ['another password', 'secret1', 'secret2', ['again']],
    ['a repeat that differs only by a trailing space', 'secret1', 'secret1 ', ['again']],
    ['an empty repeat, which only the required rule reports', 'secret1', '', ['required']],
  ])('reports %s', (_case, password, repeat, broken) => {
    expect(brokenRules(again, { password, again: repeat })).toEqual(broken)
  })
})

describe('select choices', () => {
  const select = (options: SelectField['templateOptions']): SelectField => ({
    key: 'city',
    type: 'select',
    id: 'city',
    templateOptions: options,
  })

  it('takes `value` and `name` from the options when no props are named', () => {
    const field = select({
      options: [
        { value: 10, name: '北京' },
        { value: 20, name: '上海' },
      ],
    })
    expect(selectGroups(field)).toEqual([
      {
        label: undefined,
        choices: [
          { index: 0, text: '北京' },
          { index: 1, text: '上海' },
        ],
      },
    ])
    expect(selectedIndex(field, { city: 20 })).toBe(1)
    // Values are compared strictly, so the text '20' does not find the number 20 and the result is
    // -1.
    expect(selectedIndex(field, { city: '20' })).toBe(-1)
  })

  it('groups the choices by the named props, in the order the groups first appear', () => {
    const field = select({
      valueProp: 'code',
      labelProp: 'title',
      groupProp: 'area',
      options: [
        { code: 'bj', title: '北京', area: '华北' },
        { code: 'sh', title: '上海', area: '华东' },
        { code: 'tj', title: '天津', area: '华北' },
      ],
    })
    // 天津 joins 北京's group although 上海 stands between them, and keeps index 2, its place in
    // `options`. That index must agree with what `selectedIndex` returns, or the wrong choice
    // would show as selected.
    expect(selectGroups(field)).toEqual([
      {
        label: '华北',
        choices: [
          { index: 0, text: '北京' },
          { index: 2, text: '天津' },
        ],
      },
      { label: '华东', choices: [{ index: 1, text: '上海' }] },
    ])
    expect(selectedIndex(field, { city: 'tj' })).toBe(2)
  })
})
