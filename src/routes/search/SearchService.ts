import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { searchAnswerOf, type SearchAnswer } from './searchTypes'

/** What `good_search` is sent: the filter as the search list holds it, and the page asked for. */
export interface SearchQuery {
  page: number
  keywords: string
  cid: unknown
  brandid: unknown
  price_a: unknown
  price_b: unknown
  order_by: unknown
  /** Sent as 1 or 0. */
  on_discount: boolean
  /** Attribute id → chosen option; sent as its JSON text. */
  attr_list: Record<string, string>
}

export function createSearchService({ http }: { http: HttpService }) {
  return {
    /** `good_search` with the loading spinner; a failed request resolves never (the request layer reports it). */
    async goodsSearch(query: SearchQuery): Promise<SearchAnswer> {
      const answer = await http.all(cmd('good_search'), null, true).post('goodSearch', {
        page: query.page,
        keywords: query.keywords,
        cid: query.cid,
        brandid: query.brandid,
        price_a: query.price_a,
        price_b: query.price_b,
        order_by: query.order_by,
        on_discount: query.on_discount ? 1 : 0,
        attr_list: JSON.stringify(query.attr_list),
      })
      return searchAnswerOf(dataOf(answer))
    },
  }
}
export type SearchService = ReturnType<typeof createSearchService>
