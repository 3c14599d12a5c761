/*
 * Drives the address controller with a real root scope and stubbed service, form and tips. The
 * controller starts loading when it is created, so each test first advances the fake clock by 0,
 * which lets the pending promises settle. The callbacks registered on the modal are captured, and
 * calling them plays a save in the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { CommandData } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import type { AddCallback, EditCallback } from './AddressModal'
import { AddressManagementCtrl } from './AddressManagementCtrl'
import { answerOf } from '@/core/decode'
import { addressOf, defaultAddressOf, emptyAddress, type AddressRecord } from './addressTypes'

// As the address service hands them on.
const home = addressOf({ address_id: 1, consignee: '林晓欧', is_default: 1 })
/**
 * Ids 1 to 3 make the order of a list readable, and only `home` is marked as the default.
 */
const office = addressOf({ address_id: 2, consignee: '陈思远', is_default: 0 })
const shop = addressOf({ address_id: 3, consignee: '王芳', is_default: 0 })

/**
 * Without `defaults` the server answers succeed 2 and an empty list, meaning that it names no
 * usual address.
 */
function setup({
  list,
  isBackView = false,
  defaults,
}: {
  list: AddressRecord[]
  isBackView?: unknown
  defaults?: CommandData
}) {
  // The order address starts as `home`, so a test can tell a changed choice from an untouched one.
  const root = createRootScope({ orderAddress: home })
  root.goBackView = vi.fn(async () => {})
  const tips = { show: vi.fn() }
  // Placeholders until the controller registers its own callbacks, which it does while it is being
  // created.
  let onAdd: AddCallback = () => {}
  let onEdit: EditCallback = () => {}
  const addressService = {
    getUserAddressList: vi.fn(async (): Promise<AddressRecord[] | undefined> => [...list]),
    deleteUserAddressList: vi.fn(async (_addressId: unknown) => answerOf({ succeed: 1 })),
    getUserDefaultAddress: vi.fn(async () =>
      defaultAddressOf(defaults ?? { succeed: 2, user_address_list: [] }),
    ),
  }
  const form = { openAddressModal: vi.fn() }
  const addressModal = {
    init: vi.fn(async () => form as never),
    addNewAddressCallBack: (fn: unknown) => void (onAdd = fn as AddCallback),
    editAddressCallBack: (fn: unknown) => void (onEdit = fn as EditCallback),
  }
  const ctrl = effectScope().run(() =>
    AddressManagementCtrl({ isBackView, addressService, addressModal, rootScope: root, tips }),
  )!
  return {
    ctrl,
    root,
    tips,
    addressService,
    form,
    add: (a: AddressRecord) => onAdd(a),
    // Two empty records will do, because the controller ignores what an edit hands over and loads
    // the list again.
    edit: () => onEdit(emptyAddress(), emptyAddress()),
  }
}

const ids = (list: AddressRecord[] | undefined) => list?.map((a) => a.address_id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('AddressManagementCtrl', () => {
  it('puts a new address first, and reloads the server order after an edit', async () => {
    const s = setup({ list: [home, office] })
    await vi.advanceTimersByTimeAsync(0)
    s.add(shop)
    expect(ids(s.ctrl.user_address_list.value)).toEqual([3, 1, 2])
    // The stub still answers with the first two addresses, so the disappearance of 3 proves that
    // the list was fetched anew and not patched in place.
    s.edit()
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(s.ctrl.user_address_list.value)).toEqual([1, 2])
    expect(s.addressService.getUserAddressList).toHaveBeenCalledTimes(2)
  })

  it('makes the first address added to an empty list its only row', async () => {
    const s = setup({ list: [] })
    await vi.advanceTimersByTimeAsync(0)
    s.add(shop)
    expect(ids(s.ctrl.user_address_list.value)).toEqual([3])
  })

  // The columns are the case, the list, the row to delete, the server's default answer and the
  // expected order address. The last case deletes `home` with no usual address named, so the first
  // remaining row, `office`, takes its place.
  it.each<[string, AddressRecord[], AddressRecord, CommandData | undefined, Record<string, unknown>]>([
    ['the last address', [office], office, undefined, emptyAddress()],
    [
      'one of several, the server naming the usual',
      [home, office, shop],
      office,
      { succeed: 1, user_address_list: [shop] },
      shop,
    ],
    ['one of several, the server naming none', [home, office, shop], home, undefined, office],
  ])('deleting %s sets the order address', async (_case, list, removed, defaults, expected) => {
    const s = setup({ list, defaults })
    await vi.advanceTimersByTimeAsync(0)
    // Taken from the controller's list, as a tap on the screen would do: the ref wraps its rows in
    // reactive proxies, which are not the same objects as the fixtures.
    const row = s.ctrl.user_address_list.value!.find((a) => a.address_id === removed.address_id)!
    await s.ctrl.deleteUserAddressList(row)
    expect(s.tips.show).toHaveBeenCalledWith('地址删除成功!')
    expect(s.addressService.deleteUserAddressList).toHaveBeenCalledWith(removed.address_id)
    expect(ids(s.ctrl.user_address_list.value)).not.toContain(removed.address_id)
    expect(s.root.orderAddress).toEqual(expected)
  })

  it('a refused delete shows nothing and changes nothing', async () => {
    const s = setup({ list: [home, office] })
    await vi.advanceTimersByTimeAsync(0)
    // Refuses the next delete only. The controller returns at once on anything but succeed 1,
    // before it touches the list, the order address or the tip.
    s.addressService.deleteUserAddressList.mockResolvedValueOnce(
      answerOf({ succeed: 0, reason: '地址不存在或已删除' }),
    )
    await s.ctrl.deleteUserAddressList(s.ctrl.user_address_list.value![1]!)
    expect(ids(s.ctrl.user_address_list.value)).toEqual([1, 2])
    expect(s.tips.show).not.toHaveBeenCalled()
    expect(s.root.orderAddress).toEqual(home)
  })

  // When not choosing, a tap must neither replace the order address nor leave the screen.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
  ])('with isBackView %j, tapping a row chooses it for the order: %j', async (isBackView, chooses) => {
    const s = setup({ list: [home, office], isBackView })
    await vi.advanceTimersByTimeAsync(0)
    await s.ctrl.selectedUserAddress(office)
    expect(s.root.orderAddress).toEqual(chooses ? office : home)
    expect(s.root.goBackView).toHaveBeenCalledTimes(chooses ? 1 : 0)
  })
})
