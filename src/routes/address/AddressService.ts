/*
 * Sends the shop's address commands over http and decodes the answers into the types of
 * addressTypes, so callers do not handle raw data. Each method goes through send, which binds the
 * command name and the loading flag, and unwraps the reply with dataOf before decoding it. Adding
 * and editing also pass through saved, which picks the tip to show and returns the decoded answer.
 */
import { answerOf, type Answer } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'
import {
  addressListOf,
  defaultAddressOf,
  districtsOf,
  savedAddressOf,
  type AddressRecord,
  type DefaultAddressAnswer,
  type District,
  type SavedAddressAnswer,
} from './addressTypes'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

/** The address body of `user_address_add` and `user_address_edit`, in the order the shop reads it. */
export interface AddressBody {
  address_id: unknown
  consignee: string
  mobile: string
  email: string
  country: number
  province: number
  city: number
  /**
   * Text or number, in whichever form the chosen district's id came; 0 when a new address has no
   * district picked.
   */
  district: unknown
  address: string
  zipcode: string
  tel: string
  sign_building: string
  best_time: string
  address_name: string
  is_default: unknown
}

export const ADDRESS_TIPS = { added: '添加地址成功！', edited: '编辑地址成功！' } as const

export interface AddressServiceDeps {
  http: HttpService
  tips: Pick<LoadingsMar, 'show'>
}

/** The six address commands. Add and edit tell the shopper how they went before the caller sees the answer. */
export function createAddressService({ http, tips }: AddressServiceDeps) {
  // The loading flag is true for add and edit; the other four commands leave it false.
  const send = (command: string, loading = false) => http.all(cmd(command), null, loading)
  // Only succeed 1 gives the success text; any other value shows the shop's reason, or no tip when
  // that is empty. The tip is not awaited, so it does not hold back the answer.
  function saved(data: CommandData, success: string): SavedAddressAnswer {
    const answer = savedAddressOf(data)
    const tip = answer.succeed === 1 ? success : answer.reason
    if (tip) void tips.show(tip)
    return answer
  }
  return {
    async getAreaList(parent: number): Promise<District[]> {
      return districtsOf(dataOf(await send('component_area_list').post('areaList', { parent })))
    },
    // Takes the first entry of the returned list; the address is null when the list is empty or
    // absent.
    async getUserDefaultAddress(): Promise<DefaultAddressAnswer> {
      return defaultAddressOf(dataOf(await send('user_default_address').post()))
    },
    async addUserAddress(body: AddressBody): Promise<SavedAddressAnswer> {
      return saved(
        dataOf(await send('user_address_add', true).post('address', { ...body })),
        ADDRESS_TIPS.added,
      )
    },
    /** Undefined when the answer has no list (shown as empty). */
    async getUserAddressList(): Promise<AddressRecord[] | undefined> {
      return addressListOf(dataOf(await send('user_address_list').post()).user_address_list)
    },
    /** The shop names the field without its underscore. */
    async deleteUserAddressList(addressId: unknown): Promise<Answer> {
      return answerOf(
        dataOf(await send('user_address_del').post('userAddressDelete', { addressid: addressId })),
      )
    },
    async editUserAddress(body: AddressBody): Promise<SavedAddressAnswer> {
      return saved(
        dataOf(await send('user_address_edit', true).post('editAddress', { ...body })),
        ADDRESS_TIPS.edited,
      )
    },
  }
}
export type AddressService = ReturnType<typeof createAddressService>
