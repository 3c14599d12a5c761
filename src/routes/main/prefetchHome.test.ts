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

  it("is the page's own first request, and starts the goods' pictures when the answer comes", async () => {
    const page = {
      data: {
        succeed: 1,
        goods_list: [{ goods_img: 'img/1.svg' }, { goods_img: '' }, { goods_img: 'img/3.svg' }],
      },
    }
    const { http, bodies, pictures } = setup([page])
    prefetchHome({ http, serverApiUrl: BASE })
    await settle()
    expect(pictures).toEqual([`${BASE}img/1.svg`, `${BASE}img/3.svg`])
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

  it.each([
    ['no data', {}],
    ['data not a record', { data: 'busy' }],
    ['goods_list not a list', { data: { succeed: 1, goods_list: { goods_img: 'img/1.svg' } } }],
    ['entries without pictures', { data: { succeed: 1, goods_list: [null, 7, { goods_img: null }, {}] } }],
  ])('starts no picture for an answer with %s', async (_name, answer) => {
    const { http, pictures } = setup([answer])
    prefetchHome({ http, serverApiUrl: BASE })
    await settle()
    expect(pictures).toEqual([])
  })
})
