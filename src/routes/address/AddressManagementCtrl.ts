/*
 * Holds the state of the address screen and keeps the shared order address in step with it.
 * Creation starts the list request and the preparation of the form side by side, and registers
 * what happens after a save. A new address is put into the list locally, an edit fetches the list
 * again, and a delete changes it only once the server has agreed.
 */
import { ref, shallowRef } from 'vue'
import type { RootScope } from '@/core/rootScope'
import type { AddressForm, AddressModal } from './AddressModal'
import type { AddressService } from './AddressService'
import { emptyAddress, type AddressRecord } from './addressTypes'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

export const ADDRESS_DELETED_TIP = '地址删除成功!'

export interface AddressManagementDeps {
  /** True when the screen was opened to choose the address of an order. */
  isBackView: unknown
  addressService: Pick<
    AddressService,
    'getUserAddressList' | 'deleteUserAddressList' | 'getUserDefaultAddress'
  >
  addressModal: Pick<AddressModal, 'init' | 'addNewAddressCallBack' | 'editAddressCallBack'>
  rootScope: Pick<RootScope, 'orderAddress' | 'goBackView'>
  tips: Pick<LoadingsMar, 'show'>
}

/** The shopper's delivery addresses: list, add, edit, delete, and choosing one for the order. */
export function AddressManagementCtrl({
  isBackView,
  addressService,
  addressModal,
  rootScope,
  tips,
}: AddressManagementDeps) {
  // The flag may arrive as a boolean or as the text 'true'; any other value, 1 included, means
  // plain management.
  const isChoosing = isBackView === true || isBackView === 'true'
  /** Absent when the server sent no list; shown as empty. */
  const user_address_list = ref<AddressRecord[] | undefined>([])
  // Shallow, so the form object is held as it is and not made deeply reactive. Null until `init`
  // resolves.
  const form = shallowRef<AddressForm | null>(null)

  async function loadList() {
    // Emptied first, so that old rows do not stand there while the request runs.
    user_address_list.value = []
    user_address_list.value = await addressService.getUserAddressList()
  }

  void loadList()
  void addressModal.init().then((ready) => (form.value = ready))
  addressModal.addNewAddressCallBack((info: AddressRecord) => {
    if (user_address_list.value) user_address_list.value.unshift(info)
    else user_address_list.value = [info]
  })
  addressModal.editAddressCallBack(() => void loadList())

  function openAddressModal(isNew: boolean, address?: AddressRecord) {
    // Does nothing until the form is ready.
    form.value?.openAddressModal(isNew, address)
  }

  async function selectedUserAddress(address: AddressRecord) {
    if (!isChoosing) return
    // Set before going back, so the choice is in place when the previous screen returns.
    rootScope.orderAddress = address
    await rootScope.goBackView()
  }

  async function deleteUserAddressList(address: AddressRecord) {
    const data = await addressService.deleteUserAddressList(address.address_id)
    if (data.succeed !== 1) return
    // A row goes when it is the same object or has the same id, so a copy of the record works as
    // well.
    const list = (user_address_list.value ?? []).filter(
      (entry) => entry !== address && entry.address_id !== address.address_id,
    )
    user_address_list.value = list
    // With nothing left there is no default to ask for, so the order address is cleared without
    // another request.
    if (list.length === 0) {
      rootScope.orderAddress = emptyAddress()
      void tips.show(ADDRESS_DELETED_TIP)
      return
    }
    const answer = await addressService.getUserDefaultAddress()
    const usual = answer.address
    // The server's usual address wins; without one the first remaining row is taken. Deleting 1
    // from 1, 2, 3 with none named gives 2.
    rootScope.orderAddress = answer.succeed === 1 && usual ? usual : (list[0] ?? emptyAddress())
    // Every answer hides the loading overlay, which carries the tips: shown earlier, this one would vanish at once.
    void tips.show(ADDRESS_DELETED_TIP)
  }

  return {
    isChoosing,
    user_address_list,
    form,
    openAddressModal,
    selectedUserAddress,
    deleteUserAddressList,
  }
}
export type AddressManagementCtrl = ReturnType<typeof AddressManagementCtrl>
