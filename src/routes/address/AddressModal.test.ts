/*
 * Runs createAddressModal against a fake address service and a fake modal page, and checks what
 * the form shows, what it sends and what it hands to callbacks. setup builds the fakes from
 * optional raw answers, and openForm calls init inside an effect scope and lets pending promises
 * settle, so the districts are in place before a test opens the form. From there a test drives the
 * form with openAddressModal and submitUserAddress, then reads the form model, the page mocks or
 * the last request body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope } from 'vue'
import type { CommandData } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createAddressModal } from './AddressModal'
import { addressOf, districtsOf, emptyAddress, savedAddressOf } from './addressTypes'

/**
 * One id is a number and the other is text, and both must come through decoding unchanged: the
 * tests compare the list with toEqual and expect '2382' as text in the request.
 */
const DISTRICTS = [
  { region_id: 2381, region_name: '鼓楼区' },
  { region_id: '2382', region_name: '台江区' },
]
/**
 * The district is text while its entry in DISTRICTS has the number 2381, so finding it relies on
 * comparing ids as strings. addressOf does not take over email and zipcode, and an edit is
 * expected to show both empty.
 */
const usualRecord = {
  address_id: 1,
  consignee: '林晓欧',
  mobile: '13800138000',
  address: '五四路158号',
  district: '2381',
  district_name: '鼓楼区',
  is_default: 1,
  email: 'lin@example.com',
  zipcode: '350001',
}
/** As the address list hands it on. */
const usual = addressOf(usualRecord)

function setup(answers: { add?: CommandData; edit?: CommandData; areas?: CommandData } = {}) {
  const root = createRootScope()
  // show and hide are bare mocks, so isShown stays false and tests look at the calls instead.
  const page = { id: 1, isShown: false, show: vi.fn(), hide: vi.fn(), remove: vi.fn() }
  const modals = { create: vi.fn(() => page) }
  const addressService = {
    // Each fake answer goes through the service's decoder, as a real one does.
    getAreaList: vi.fn(async () => districtsOf(answers.areas ?? { succeed: 1, area_list: DISTRICTS })),
    addUserAddress: vi.fn(async () =>
      savedAddressOf(answers.add ?? { succeed: 1, user_address_info: { address_id: 9 } }),
    ),
    editUserAddress: vi.fn(async () =>
      savedAddressOf(answers.edit ?? { succeed: 1, user_address_info: { address_id: 1 } }),
    ),
  }
  const service = createAddressModal({
    addressService,
    modals,
    root,
    // An empty component is enough, because the fake modals.create never renders it.
    loadPage: async () => defineComponent({}),
  })
  return { service, addressService, modals, page, root }
}

/**
 * init must be called inside the scope: it takes the current scope as its default and creates the
 * page in it.
 */
async function openForm(s: ReturnType<typeof setup>) {
  const scope = effectScope()
  const form = await scope.run(() => s.service.init())!
  // init does not wait for the district request, so advancing the fake clock by 0 ms lets the
  // callback that fills districtList run.
  await vi.advanceTimersByTimeAsync(0)
  return { form, scope }
}

/**
 * Reads the first argument of the latest call; it throws when the mock was never called, since
 * there is then no last entry.
 */
const sentBody = (mock: { mock: { calls: unknown[][] } }) =>
  mock.mock.calls.at(-1)![0] as Record<string, unknown>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('AddressModal', () => {
  it('loads the districts of the shop city and puts the form page on the screen', async () => {
    const s = setup()
    const { form } = await openForm(s)
    expect(s.addressService.getAreaList).toHaveBeenCalledWith(238)
    expect(form.districtList).toEqual(DISTRICTS)
    expect(s.modals.create).toHaveBeenCalledTimes(1)
    expect(form.addressModal).not.toBeNull()
  })

  it('edits an address with its own values, its district chosen and the usual toggle on', async () => {
    const s = setup()
    const { form } = await openForm(s)
    form.openAddressModal(false, usual)
    const m = form.addAddress
    expect([m.title, m.isAddNewAddress, m.consignee, m.mobile, m.address]).toEqual([
      '编辑收货地址',
      false,
      '林晓欧',
      '13800138000',
      '五四路158号',
    ])
    expect(m.selected_region).toEqual(DISTRICTS[0])
    expect(m.is_default).toBe(1)
    expect([m.email, m.zipcode]).toEqual(['', ''])
    expect(s.page.show).toHaveBeenCalled()
    expect(s.root.activeModal).toBe('addAddress')
  })

  it('opens a new address right after an edit with empty fields and district 0', async () => {
    const s = setup()
    const { form } = await openForm(s)
    form.openAddressModal(false, usual)
    // One model serves each opening of the form, so this call has to clear what the edit left: the
    // district goes from 2381 back to 0 and its name from 鼓楼区 to empty.
    form.openAddressModal(true)
    const m = form.addAddress
    expect([m.title, m.consignee, m.mobile, m.address, m.district, m.district_name]).toEqual([
      '新增收货地址',
      '',
      '',
      '',
      0,
      '',
    ])
    expect([m.address_id, m.is_default, m.selected_region.region_id]).toEqual([0, 0, 0])
    expect(m.selected_address).toEqual(emptyAddress())

    await form.submitUserAddress()
    expect(s.addressService.addUserAddress).toHaveBeenCalledTimes(1)
    expect(sentBody(s.addressService.addUserAddress)).toMatchObject({
      district: 0,
      address_id: 0,
      is_default: 0,
    })
  })

  it('keeps the own district of an address that is not in the list, with no choice shown', async () => {
    const s = setup()
    const { form } = await openForm(s)
    // 9999 matches neither entry, so the picker gets the blank region with id 0 while the model's
    // district keeps 9999, which is what the submit sends.
    form.openAddressModal(false, { ...usual, district: 9999, district_name: '旧区' })
    expect(form.addAddress.selected_region.region_id).toBe(0)
    await form.submitUserAddress()
    expect(sentBody(s.addressService.editUserAddress)).toMatchObject({ district: 9999, address_id: 1 })
  })

  it('sends the fifteen fields in order, the hidden ones empty, the flipped toggle as a boolean', async () => {
    const s = setup()
    const { form } = await openForm(s)
    form.openAddressModal(false, usual)
    form.selectedDistrict(DISTRICTS[1]!)
    // Set directly on the model; the body takes the value over without turning it into 0 or 1.
    form.addAddress.is_default = false
    await form.submitUserAddress()
    const body = sentBody(s.addressService.editUserAddress)
    // Object.keys follows insertion order, so this checks the order of the fields, which
    // toMatchObject would not notice.
    expect(Object.keys(body)).toEqual([
      'address_id',
      'consignee',
      'mobile',
      'email',
      'country',
      'province',
      'city',
      'district',
      'address',
      'zipcode',
      'tel',
      'sign_building',
      'best_time',
      'address_name',
      'is_default',
    ])
    expect(body).toMatchObject({
      country: 1,
      province: 17,
      city: 238,
      district: '2382',
      email: '',
      is_default: false,
    })
  })

  it('hands a saved address to the callback registered last and closes; a refusal keeps the form open', async () => {
    const s = setup({ add: { succeed: 0, reason: '请选择区域' } })
    const { form } = await openForm(s)
    const first = vi.fn()
    const last = vi.fn()
    s.service.addNewAddressCallBack(first)
    s.service.addNewAddressCallBack(last)
    // Ignored because it is not a function, so the callback named last stays registered.
    s.service.addNewAddressCallBack('not a function')
    form.openAddressModal(true)
    await form.submitUserAddress()
    expect(last).not.toHaveBeenCalled()
    expect(s.page.hide).not.toHaveBeenCalled()

    // Replaces the refusal for the next call alone, so the second submit of the same open form
    // succeeds.
    s.addressService.addUserAddress.mockResolvedValueOnce(
      savedAddressOf({ succeed: 1, user_address_info: { address_id: 9 } }),
    )
    await form.submitUserAddress()
    expect(last).toHaveBeenCalledWith(addressOf({ address_id: 9 }))
    expect(first).not.toHaveBeenCalled()
    expect(s.page.hide).toHaveBeenCalledTimes(1)
  })

  it('gives the edit callback the saved address and the one the form was opened with', async () => {
    // The consignee differs from the one in usual, so the assertion can tell the two callback
    // arguments apart.
    const s = setup({ edit: { succeed: 1, user_address_info: { address_id: 1, consignee: '林' } } })
    const { form } = await openForm(s)
    const edited = vi.fn()
    s.service.editAddressCallBack(edited)
    form.openAddressModal(false, usual)
    await form.submitUserAddress()
    expect(edited).toHaveBeenCalledWith(addressOf({ address_id: 1, consignee: '林' }), usual)
  })

  it('attaches no page when the screen went while it loaded', async () => {
    const s = setup()
    const scope = effectScope()
    const pending = scope.run(() => s.service.init())!
    // init has already taken the scope and is still waiting for the page. Once loaded, it finds
    // the scope inactive and returns before creating a modal.
    scope.stop()
    await pending
    expect(s.modals.create).not.toHaveBeenCalled()
  })
})
