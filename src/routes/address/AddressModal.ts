import { getCurrentScope, reactive, type Component, type EffectScope } from 'vue'
import { SHOP_REGION } from '@/app/settings'
import type { ModalService } from '@/app/navigation/modals'
import type { ModalPage } from '@/core/modalTypes'
import type { RootScope } from '@/core/rootScope'
import type { AddressBody, AddressService } from './AddressService'
import { emptyAddress, type AddressRecord, type District } from './addressTypes'

export const ADDRESS_FORM_TITLES = { add: '新增收货地址', edit: '编辑收货地址' } as const
/** The name the form is recorded under in `activeModal`. */
export const ADDRESS_MODAL_NAME = 'addAddress'

/** The form model `addAddress`. */
export interface AddressFormModel {
  country: number
  province: number
  city: number
  district: unknown
  district_name: string
  consignee: string
  mobile: string
  email: string
  address: string
  zipcode: string
  tel: string
  sign_building: string
  best_time: string
  address_name: string
  /** 0 or 1 as loaded; a boolean once the shopper flips the toggle. */
  is_default: unknown
  address_id: unknown
  selected_address: AddressRecord
  isAddNewAddress: boolean
  title: string
  /** The district shown as chosen in the picker; the blank entry matches none. */
  selected_region: District
}

/** One address form with its modal page, as `init` sets it up for a screen. */
export interface AddressForm {
  addAddress: AddressFormModel
  districtList: District[]
  addressModal: ModalPage | null
  openAddressModal(isNew: unknown, address?: AddressRecord): void
  closeAddressModal(): void
  selectedDistrict(entry: District): void
  submitUserAddress(): Promise<void>
}

export type AddCallback = (info: AddressRecord) => void
export type EditCallback = (info: AddressRecord, selected: AddressRecord) => void

export interface AddressModalDeps {
  addressService: Pick<AddressService, 'getAreaList' | 'addUserAddress' | 'editUserAddress'>
  modals: Pick<ModalService, 'create'>
  root: Pick<RootScope, 'activeModal'>
  /** Loads the form's page component (`addAddress`). */
  loadPage: () => Promise<Component>
  region?: { country: number; province: number; city: number }
}

const blankRegion = (): District => ({ region_id: 0, region_name: '' })

/** Region ids compare loosely: the text "2381" is the district 2381. */
const sameRegion = (a: unknown, b: unknown) =>
  a !== undefined &&
  a !== null &&
  a !== '' &&
  b !== undefined &&
  b !== null &&
  b !== '' &&
  String(a) === String(b)

function initialModel(region: { country: number; province: number; city: number }): AddressFormModel {
  return {
    ...region,
    district: 0,
    district_name: '',
    consignee: '',
    mobile: '',
    email: '',
    address: '',
    zipcode: '',
    tel: '',
    sign_building: '',
    best_time: '',
    address_name: '',
    is_default: 0,
    address_id: 0,
    selected_address: emptyAddress(),
    isAddNewAddress: true,
    title: ADDRESS_FORM_TITLES.add,
    selected_region: blankRegion(),
  }
}

function bodyOf(model: AddressFormModel): AddressBody {
  const { address_id, consignee, mobile, email, country, province, city, district, address } = model
  const { zipcode, tel, sign_building, best_time, address_name, is_default } = model
  return {
    address_id,
    consignee,
    mobile,
    email,
    country,
    province,
    city,
    district,
    address,
    zipcode,
    tel,
    sign_building,
    best_time,
    address_name,
    is_default,
  }
}

/**
 * The address form as a modal page that any screen can open. The add and edit callbacks are held
 * once for the whole app: whichever screen registered last gets the next result.
 */
export function createAddressModal({
  addressService,
  modals,
  root,
  loadPage,
  region = SHOP_REGION,
}: AddressModalDeps) {
  let addCallback: AddCallback | null = null
  let editCallback: EditCallback | null = null

  /**
   * A new form on the given scope (the caller's effect scope when none is given): its page is
   * removed with that scope. Resolves once the page has loaded.
   */
  async function init(scope: EffectScope | undefined = getCurrentScope()): Promise<AddressForm> {
    const form: AddressForm = reactive({
      addAddress: initialModel(region),
      districtList: [],
      addressModal: null,
      openAddressModal,
      closeAddressModal,
      selectedDistrict,
      submitUserAddress,
    }) as AddressForm
    const model = () => form.addAddress

    function matchRegion(district: unknown): District {
      return form.districtList.find((entry) => sameRegion(entry.region_id, district)) ?? blankRegion()
    }

    void addressService.getAreaList(region.city).then((districts) => {
      form.districtList = districts
      // An edit opened before the list arrived shows its district as soon as it can.
      const m = model()
      if (!m.isAddNewAddress && m.selected_region.region_id === 0) m.selected_region = matchRegion(m.district)
    })

    function openAddressModal(isNew: unknown, address?: AddressRecord) {
      const m = model()
      m.consignee = ''
      m.mobile = ''
      m.email = ''
      m.address = ''
      m.zipcode = ''
      m.tel = ''
      m.sign_building = ''
      m.best_time = ''
      m.address_name = ''
      m.is_default = address?.is_default ?? 0
      m.selected_address = address ?? emptyAddress()
      m.isAddNewAddress = isNew === true || isNew === 1
      m.title = m.isAddNewAddress ? ADDRESS_FORM_TITLES.add : ADDRESS_FORM_TITLES.edit
      m.address_id = 0
      m.selected_region = blankRegion()
      if (m.isAddNewAddress) {
        m.district = 0
        m.district_name = ''
      } else if (address) {
        m.consignee = address.consignee
        m.address = address.address
        m.district = address.district
        m.district_name = address.district_name
        m.mobile = address.mobile
        m.address_id = address.address_id
        m.selected_region = matchRegion(address.district)
      }
      form.addressModal?.show()
      root.activeModal = ADDRESS_MODAL_NAME
    }

    function closeAddressModal() {
      form.addressModal?.hide()
      if (root.activeModal === ADDRESS_MODAL_NAME) root.activeModal = ''
    }

    function selectedDistrict(entry: District) {
      const m = model()
      m.district = entry.region_id
      m.district_name = entry.region_name
      m.selected_region = entry
    }

    async function submitUserAddress() {
      const m = model()
      const body = bodyOf(m)
      if (m.isAddNewAddress) {
        const data = await addressService.addUserAddress(body)
        if (data.succeed !== 1) return
        addCallback?.(data.info)
      } else {
        const data = await addressService.editUserAddress(body)
        if (data.succeed !== 1) return
        editCallback?.(data.info, m.selected_address)
      }
      closeAddressModal()
    }

    const page = await loadPage()
    // The screen may have gone while the page loaded: then there is nothing to attach it to.
    if (scope && !scope.active) return form
    const create = () => modals.create({ component: page, props: { form }, animation: 'slide-in-up' })
    form.addressModal = scope ? (scope.run(create) ?? null) : create()
    return form
  }

  return {
    init,
    /** Registers the add callback; a value that is not a function is ignored. */
    addNewAddressCallBack(callback: unknown) {
      if (typeof callback === 'function') addCallback = callback as AddCallback
    },
    /** Registers the edit callback; a value that is not a function is ignored. */
    editAddressCallBack(callback: unknown) {
      if (typeof callback === 'function') editCallback = callback as EditCallback
    },
  }
}
export type AddressModal = ReturnType<typeof createAddressModal>
