/*
 * Tests the method picker with the real payment service and HTTP layers over a fake shop, so the
 * decoding of the payment list is covered too. Only the modal page and its component are stubs.
 * The last test ties the picker's life to the effect scope of the screen that set it up.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, reactive } from 'vue'
import { createHttpService } from '@/core/http/HttpService'
import { createRestClient, type CommandData } from '@/core/http/RestClient'
import { createFakeShopServer, FAKE_BASE_URL } from '@/core/session/fakeShopServer.fixture'
import { createPaymentService } from './PaymentService'
import { createPayTypeModal } from './PayTypeModal'
import { placeholderPayType, type PayTypeScope } from './payTypes'

function setup(answer: CommandData) {
  const page = { id: 1, isShown: false, show: vi.fn(), hide: vi.fn(), remove: vi.fn() }
  const modals = { create: vi.fn(() => page) }
  const service = createPayTypeModal({
    // The real service over a stand-in shop: the list is decoded there.
    paymentService: createPaymentService({
      http: createHttpService(
        createRestClient({
          baseUrl: FAKE_BASE_URL,
          fetch: createFakeShopServer({ component_payment_list: [{ data: answer }] }).fetch,
        }),
        5000,
      ),
    }),
    modals,
    loadPage: async () => defineComponent({}),
  })
  // Starts with an old entry, so the cases that expect an empty list also prove that it was
  // cleared.
  const scope = reactive({
    payment_list: [{ pay_id: 9, pay_name: '旧的' }],
    selectedPayType: placeholderPayType(),
    selectPayType: () => {},
    closePayType: () => {},
  }) as PayTypeScope
  return { service, page, modals, scope }
}

describe('PayTypeModal', () => {
  // The null entry is dropped rather than turned into a blank method. An object as id becomes 0,
  // the value the payment screen treats as no method chosen, and the number 5 becomes the text
  // '5'.
  it.each<[string, CommandData, unknown[]]>([
    [
      'the methods the shop offers',
      {
        succeed: 1,
        payment_list: [{ pay_id: 1, pay_name: '支付宝' }, null, { pay_id: 3, pay_name: '货到付款' }],
      },
      [
        { pay_id: 1, pay_name: '支付宝' },
        { pay_id: 3, pay_name: '货到付款' },
      ],
    ],
    [
      'a method with a mistyped id as one to choose again',
      { succeed: 1, payment_list: [{ pay_id: { id: 1 }, pay_name: 5 }] },
      [{ pay_id: 0, pay_name: '5' }],
    ],
    ['nothing when the list is missing', { succeed: 0, reason: '系统内部错误' }, []],
    ['nothing when the list is no list', { succeed: 1, payment_list: 'alipay' }, []],
  ])('lists %s', async (_case, answer, expected) => {
    const s = setup(answer)
    await effectScope().run(() => s.service.initModal(s.scope))
    // `initModal` does not wait for the methods it fetches, so its promise may settle before they
    // arrive; one timer turn lets the answer through.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.scope.payment_list).toEqual(expected)
  })

  it('shows and hides the picker of the screen, and lets it go with the screen', async () => {
    const s = setup({ succeed: 1, payment_list: [] })
    const screen = effectScope()
    await screen.run(() => s.service.initModal(s.scope))
    s.service.show()
    expect(s.page.show).toHaveBeenCalledTimes(1)
    // Stopping the scope makes the service forget its page, so the next `show` does nothing and
    // the count stays at 1.
    screen.stop()
    s.service.show()
    expect(s.page.show).toHaveBeenCalledTimes(1)
  })
})
