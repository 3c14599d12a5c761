// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpService } from '@/core/http/HttpService'
import { createRestClient, type Fetch } from '@/core/http/RestClient'
import { BEST_GOODS_DIRECTION } from '@/core/goods/bestGoodsList'
import type { CoreServices } from '@/app/serviceAccess'
import { goodsCategoryServices } from '@/routes/goodsCategory'
import { prefetchHome } from './prefetchHome'

const BASE = 'http://shop.test/'

function setup(answers: unknown[]) {
  const bodies: unknown[] = []
  const fetch: Fetch = async (_url, init) => {
    bodies.push(init.body)
    return new Response(JSON.stringify(answers.shift() ?? { data: { succeed: 1 } }), { status: 200 })
  }
  const http = createHttpService(createRestClient({ baseUrl: BASE, fetch }), 5000)
  const pictures: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      set src(address: string) {
        pictures.push(address)
      }
    },
  )
  return { http, bodies, pictures }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('prefetchHome', () => {
  afterEach(() => vi.unstubAllGlobals())

  it("is the page's own first request, and leaves the goods' pictures to the cards", async () => {
    const page = {
      data: {
        succeed: 1,
        goods_list: [{ goods_img: 'img/1.svg' }, { goods_img: '' }, { goods_img: 'img/3.svg' }],
      },
    }
    const { http, bodies, pictures } = setup([page])
    prefetchHome({ http, serverApiUrl: BASE })
    await settle()
    // The pictures lie below the first screen: they load as the cards come near it.
    expect(pictures).toEqual([])
    const { goodsCategoryService: service } = goodsCategoryServices.build(
      { http, tips: { noDataTip: () => {} } } as unknown as CoreServices,
      () => {
        throw new Error('the goods services use no other feature')
      },
    )
    const taken = await service.getBestGoodsList(BEST_GOODS_DIRECTION, 0)
    expect(taken.goods.map((goods) => goods.goods_img)).toEqual(['img/1.svg', '', 'img/3.svg'])
    expect(bodies).toHaveLength(1)
  })
})
