// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FormRenderer from './formRenderer.vue'
import type { FormField, FormModel } from './types'
import { matchesField } from './validity'

// Vant's style sheets are plain CSS inside node_modules, which the Node test runner cannot load.
vi.mock('vant/es/cell/style/index', () => ({}))
// Vitest hoists `vi.mock` calls above the imports, so these empty modules are in place before the
// renderer loads its Vant parts, although the calls stand below the import. A further Vant
// component whose style the renderer pulls in needs its own line here.
vi.mock('vant/es/cell-group/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/radio/style/index', () => ({}))
vi.mock('vant/es/radio-group/style/index', () => ({}))
vi.mock('vant/es/slider/style/index', () => ({}))
vi.mock('vant/es/switch/style/index', () => ({}))

/**
 * One row of every field type, with the optional parts deliberately uneven: `code` has neither
 * icon nor label, `agree` carries a help text that must not be drawn, one `pay` choice lacks an
 * icon, and one `city` choice lacks a group. The tests below depend on these gaps, so filling one
 * in changes what they prove.
 */
const EVERY_KIND: FormField[] = [
  {
    key: 'uname',
    type: 'input',
    id: 'uname',
    templateOptions: {
      icon: 'app-ico-user-default',
      type: 'text',
      label: '帐号',
      placeholder: '请输入用户名或邮箱',
      description: '6到20个字符',
    },
  },
  { key: 'code', type: 'input', id: 'code', templateOptions: { placeholder: '请输验证码' } },
  {
    key: 'agree',
    type: 'checkbox',
    id: 'agree',
    templateOptions: { label: '自动登录', description: '不显示' },
  },
  {
    key: 'pay',
    type: 'radio',
    id: 'pay',
    templateOptions: {
      options: [
        { text: '支付宝', value: 1, icon: 'app-ico-alipay' },
        { text: '微信支付', value: 2 },
      ],
    },
  },
  {
    key: 'volume',
    type: 'range',
    id: 'volume',
    templateOptions: {
      label: '音量',
      minIcon: 'ico-low',
      maxIcon: 'ico-high',
      min: 0,
      max: 10,
      value: 4,
      rangeClass: 'positive',
    },
  },
  {
    key: 'city',
    type: 'select',
    id: 'city',
    templateOptions: {
      label: '城市',
      options: [
        { value: 10, name: '北京' },
        { value: 20, name: '上海', group: '华东' },
      ],
    },
  },
  {
    key: 'note',
    type: 'textarea',
    id: 'note',
    templateOptions: { placeholder: '写点什么', description: '选填' },
  },
  { key: 'push', type: 'toggle', id: 'push', templateOptions: { label: '接收推送', toggleClass: 'calm' } },
]

/**
 * The repeat row carries the same length rules as the first, so a pair can fail by length even
 * when both texts are equal. Its validator reads the model member `password`, which must stay the
 * key of the first row.
 */
const PASSWORDS: FormField[] = [
  {
    key: 'password',
    type: 'input',
    id: 'password',
    templateOptions: {
      type: 'password',
      placeholder: '请输入密码',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
  },
  {
    key: 'again_password',
    type: 'input',
    id: 'again_password',
    templateOptions: {
      type: 'password',
      placeholder: '请再次输入密码',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
    validators: { again: matchesField('password', '两次输入的密码不一致') },
  },
]

/** A page with the form and a submit button that is disabled while the form is invalid. */
function mountPage(fields: FormField[], initial: FormModel = {}) {
  // The initial values are copied into a fresh object, so edits in one test cannot leak into the
  // object another test passed in.
  const model = ref<FormModel>({ ...initial })
  // The page plays the parent's part in a two-way binding: each update from the renderer replaces
  // `model`, which the render function reads, so the new values flow back down as `modelValue`.
  // Without that loop a typed value would be emitted but never come back to the rows.
  const page = defineComponent({
    setup() {
      // Starts as false, so the button is enabled only after the renderer has reported a valid
      // form.
      const isValid = ref(false)
      return () =>
        h('div', [
          h(FormRenderer, {
            name: 'testForm',
            fields,
            modelValue: model.value,
            'onUpdate:modelValue': (next: FormModel) => (model.value = next),
            'onUpdate:valid': (valid: boolean) => (isValid.value = valid),
          }),
          h('button', { type: 'button', disabled: !isValid.value }, '完成'),
        ])
    },
  })
  const wrapper = mount(page, { attachTo: document.body })
  // A function rather than an element, so each call looks the button up again and reads its state
  // after the latest render.
  const finish = () => wrapper.get('button[type="button"]').element as HTMLButtonElement
  return { wrapper, model, finish }
}

// The form is mounted once for the whole group, which works because these tests only read the
// markup. A test that types or clicks belongs in the groups below, where each one mounts its own
// page.
describe('form renderer rows', () => {
  const { wrapper } = mountPage(EVERY_KIND, { pay: 2 })
  const form = wrapper.get('form')

  // An element id is the form's name, a hyphen and the field's `id`, here `testForm-uname`; the
  // help text adds `_description`. The label and `aria-describedby` must use the same ids, or they
  // would point at nothing.
  it('draws an input row with its icon, label, text box and help text', () => {
    const input = wrapper.get('#testForm-uname')
    expect(form.attributes('name')).toBe('testForm')
    expect(wrapper.find('i.icon.app-ico-user-default').exists()).toBe(true)
    expect(wrapper.get('label[for="testForm-uname"]').text()).toBe('帐号')
    expect(input.attributes()).toMatchObject({
      type: 'text',
      name: 'uname',
      placeholder: '请输入用户名或邮箱',
    })
    expect(input.attributes('aria-describedby')).toBe('testForm-uname_description')
    expect(wrapper.get('#testForm-uname_description').text()).toBe('6到20个字符')
  })

  // The search starts from the box and climbs to its own row, since other rows of the same form do
  // have icons and labels.
  it('draws an input row without icon and label as the text box alone', () => {
    const row = wrapper.get('#testForm-code').element.closest('.van-field')!
    expect(row.querySelector('.icon, label')).toBeNull()
    expect(row.querySelector('input')?.getAttribute('placeholder')).toBe('请输验证码')
  })

  it('draws a check box with its label and no help text', () => {
    expect(wrapper.get('[role="checkbox"]').text()).toBe('自动登录')
    expect(wrapper.find('#testForm-agree_description').exists()).toBe(false)
  })

  it('draws one radio choice per option, with its icon or a checkmark', () => {
    const choices = wrapper.findAll('#testForm-pay .van-cell')
    expect(choices.map((choice) => choice.find('.van-cell__title').text())).toEqual(['支付宝', '微信支付'])
    expect(choices[0]?.find('i.icon.app-ico-alipay').exists()).toBe(true)
    expect(choices[1]?.find('svg.app-icon').exists()).toBe(true)
    // Vant's own marks are glyphs of its icon font, which the app does not ship.
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    // The page was mounted with `pay: 2`, so the second choice is the checked one; attributes are
    // read as the strings 'true' and 'false'.
    expect(wrapper.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))).toEqual([
      'false',
      'true',
    ])
  })

  // The model holds no `volume`, so the slider falls back to the option `value` of 4 within 0 to
  // 10.
  it('draws a slider row with its class, label, end icons and starting value', () => {
    const row = wrapper.get('.range-positive')
    expect(row.text()).toContain('音量')
    expect(row.find('i.icon.ico-low').exists() && row.find('i.icon.ico-high').exists()).toBe(true)
    expect(row.get('[role="slider"]').attributes()).toMatchObject({
      'aria-valuemin': '0',
      'aria-valuemax': '10',
      'aria-valuenow': '4',
    })
  })

  it('draws a picker row whose choices show `name`, grouped by `group`', () => {
    const select = wrapper.get('#testForm-city')
    expect(wrapper.get('label[for="testForm-city"]').text()).toBe('城市')
    expect(select.findAll('option:not([disabled])').map((option) => option.text())).toEqual(['北京', '上海'])
    expect(select.get('optgroup').attributes('label')).toBe('华东')
  })

  // The descriptor sets no `rows`, so the five comes from the default.
  it('draws a multi-line text box of five rows with its help text', () => {
    const textarea = wrapper.get('textarea#testForm-note')
    expect(textarea.attributes()).toMatchObject({
      rows: '5',
      placeholder: '写点什么',
      'aria-describedby': 'testForm-note_description',
    })
  })

  it('draws a toggle with its label and class', () => {
    const row = wrapper.get('.toggle-calm')
    expect(row.text()).toContain('接收推送')
    expect(row.get('[role="switch"]').attributes('aria-checked')).toBe('false')
  })
})

describe('form renderer values', () => {
  it('hands what the shopper enters to the form model', async () => {
    const { wrapper, model } = mountPage(EVERY_KIND)
    await wrapper.get('#testForm-uname').setValue('  xiaoming ')
    // Spaces stay while the shopper is typing; leaving the box trims them, which is why the final
    // model holds 'xiaoming'. Trimming on each keystroke would swallow a space typed between two
    // words.
    expect(model.value.uname).toBe('  xiaoming ')
    await wrapper.get('#testForm-uname').trigger('blur')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.findAll('#testForm-pay .van-cell')[0]!.trigger('click')
    // The select's option values are positions, not the model's values: '1' picks the second
    // choice, whose `value` 20 reaches the model as a number.
    await wrapper.get('#testForm-city').setValue('1')
    await wrapper.get('textarea').setValue('尽快发货')
    await wrapper.get('[role="switch"]').trigger('click')

    // `volume` and `code` are absent because nobody touched them: the slider's starting 4 is only
    // displayed, not written to the model.
    expect(model.value).toEqual({
      uname: 'xiaoming',
      agree: true,
      pay: 1,
      city: 20,
      note: '尽快发货',
      push: true,
    })
  })
})

describe('form renderer validity', () => {
  // The length limits are inclusive at 6 and exceeded at 21, and the last row has two acceptable
  // lengths but unequal texts, so only the matching rule can disable its button.
  it.each([
    ['both passwords missing', '', '', true],
    ['a password of five characters', '12345', '12345', true],
    ['two equal passwords of six characters', '123456', '123456', false],
    ['two equal passwords of twenty-one characters', 'a'.repeat(21), 'a'.repeat(21), true],
    ['two different passwords', '123456', '654321', true],
  ])('with %s the button is disabled: %s', async (_case, password, again, isDisabled) => {
    const { wrapper, finish } = mountPage(PASSWORDS)
    await wrapper.get('#testForm-password').setValue(password)
    await wrapper.get('#testForm-again_password').setValue(again)
    expect(finish().disabled).toBe(isDisabled)
  })

  it('tells the shopper under the repeat field when the two passwords differ, once the field is left', async () => {
    const { wrapper, finish } = mountPage(PASSWORDS)
    const repeatRow = () => wrapper.get('#testForm-again_password').element.closest('.van-field')!
    await wrapper.get('#testForm-password').setValue('secret1')
    await wrapper.get('#testForm-again_password').setValue('secret2')
    // The texts already differ, but the message waits for the blur so that it does not appear
    // while the repeat is still being typed.
    expect(repeatRow().textContent).not.toContain('两次输入的密码不一致')

    await wrapper.get('#testForm-again_password').trigger('blur')
    expect(repeatRow().querySelector('.van-field__error-message')?.textContent).toBe('两次输入的密码不一致')
    expect(finish().disabled).toBe(true)

    // Only the first box changes here, yet the message under the second goes away: the matching
    // rule compares against the whole model, so it has to be judged again on a change to either
    // field.
    await wrapper.get('#testForm-password').setValue('secret2')
    expect(repeatRow().querySelector('.van-field__error-message')).toBeNull()
    expect(finish().disabled).toBe(false)
  })

  // '123' breaks `minlength`, which has no validator entry and therefore no message to show; the
  // row only keeps the form invalid.
  it('shows no message for the other broken rules', async () => {
    const { wrapper } = mountPage(PASSWORDS)
    await wrapper.get('#testForm-password').setValue('123')
    await wrapper.get('#testForm-password').trigger('blur')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })
})

describe('form renderer for its page', () => {
  // The renderer is mounted without a page here, so its emitted events can be counted directly. It
  // is attached to the document because an element outside it cannot become
  // `document.activeElement`.
  it('puts the cursor into the first text box and passes a keyboard submit on only while valid', async () => {
    const wrapper = mount(FormRenderer, {
      props: {
        name: 'testForm',
        fields: PASSWORDS,
        modelValue: { password: 'secret1', again_password: 'secret2' },
      },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement?.id).toBe('testForm-password')

    // The passwords differ at this point, so this submit must be swallowed; after the props make
    // them equal, the second one gets through, leaving exactly one event.
    await wrapper.get('form').trigger('submit')
    await wrapper.setProps({ modelValue: { password: 'secret1', again_password: 'secret1' } })
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('submit')).toHaveLength(1)
    // Validity is reported once at the start and again when it changes, not on each submit.
    expect(wrapper.emitted('update:valid')).toEqual([[false], [true]])
    // Takes the form out of the shared `document.body` again.
    wrapper.unmount()
  })
})
