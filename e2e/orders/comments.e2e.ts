/*
 * Covers comments from both sides: reading a goods' comments by kind, and writing one for a
 * received order. The reading tests open the list by route and check the rows, the time format and
 * the query sent for a filter. The writing test signs in, opens the comment forms from order 902
 * and submits the first form twice, first without text and then with it. The refused attempt sets
 * up the accepted one, since the stars chosen before it must survive into the second request.
 */
import { expect, headerTitle, routeOf, test } from '../support'
import { DEMO, signIn } from '../purchase/shopper'
import { expectScreenAccessible, orderCard, orderTab, sent } from './orders'

/** Medium and bad comments only (server/README.md). */
const NO_GOOD_COMMENTS = 200

test('"好评" sends rank_type 3 from cursor 0 and says "没有好评！" when the goods has none', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await opened.goto(`#/goodsCategory/details?goods_id=${NO_GOOD_COMMENTS}`)
  await page.getByRole('button', { name: /^商品评价/ }).click()
  await expect(headerTitle(page, '商品评论')).toBeVisible()
  expect(routeOf(page)).toBe('#/goodsCommentList')
  const comments = page.locator('[data-state="goodsCommentList"]').getByRole('article')
  await expect(comments.first()).toBeVisible()
  // A commenter without a picture shows the default one.
  await expect(comments.first().locator('img').first()).toHaveAttribute('src', 'img/cart_vip.png')
  await expect(comments.first().locator('time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expectScreenAccessible(page)
  await screenshot('comments-all')

  // The forced-empty case for this goods: the message must appear and the earlier rows must go,
  // not stay beneath it.
  await page.getByRole('button', { name: '好评', exact: true }).click()
  await expect(page.getByText('没有好评！')).toBeVisible()
  await expect(comments).toHaveCount(0)
  const asked = (await server.requests('goods_comment_list')).map((request) =>
    sent(request, 'goodsCommentList'),
  )
  // The last request belongs to the filter just tapped, as the unfiltered list was asked for
  // before it. The gid is turned into a number first, so the comparison holds whether it was sent
  // as text or as a number.
  expect({ ...asked.at(-1), gid: Number(asked.at(-1)?.gid) }).toEqual({
    direction: 1,
    bid: 0,
    gid: NO_GOOD_COMMENTS,
    rank_type: 3,
  })
  await screenshot('comments-no-good')

  // Switching kind after an empty answer must load rows again.
  await page.getByRole('button', { name: '中评', exact: true }).click()
  await expect(comments.first()).toBeVisible()
  await expect(page.getByRole('button', { name: '中评', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('a comment made at 15:20 shows 15:20', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  // 15:20 in China, where the phone is.
  const at = Date.UTC(2026, 0, 5, 7, 20)
  // Date.UTC counts months from 0, so the time is 5 January 2026, 07:20 UTC, which is 15:20 at
  // UTC+8. It goes out as a string of milliseconds. The answer has to be set before the route
  // opens, because opening it loads the list.
  await server.force('goods_comment_list', {
    succeed: 1,
    data: {
      comment_list: [
        { nick_name: '小林', add_time: String(at), star_level: 4, content: '下午买的', user_photo: '' },
      ],
      metadata: { fromid: 1, page_cur_num: 1, page_per: 10 },
    },
  })
  await opened.goto('#/goodsCommentList?goods_id=104')
  await expect(page.getByText('2026-01-05 15:20')).toBeVisible()
})

test('a successful "提交" folds the goods into a "完成评论" group with the shop\'s values; a refusal keeps the form', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
  await opened.goto('#/myOrder')
  await orderTab(page, '已完成').click()
  await orderCard(page.getByRole('tabpanel', { name: '已完成' }), 902)
    .getByRole('button', { name: '发表评论' })
    .click()
  await expect(headerTitle(page, '商品评论')).toBeVisible()
  const forms = page.getByRole('form')
  await expect(forms).toHaveCount(2)
  // A locator is resolved anew at each use. Once the first goods has folded away, this one would
  // match the form that is left, so it is not used after the second submit.
  const first = forms.first()
  await expectScreenAccessible(page)

  // No text: the shop's reason as a toast, the form as it was.
  await first.getByRole('radiogroup', { name: '商品描述相符:' }).getByRole('radio', { name: '3星' }).click()
  await first.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入评论内容')).toBeVisible()
  await expect(forms).toHaveCount(2)
  await expect(
    first.getByRole('radiogroup', { name: '商品描述相符:' }).getByRole('radio', { name: '3星' }),
  ).toHaveAttribute('aria-checked', 'true')
  await screenshot('comment-refused')

  await first.getByRole('textbox', { name: '评论' }).fill('煮饭很香，推荐')
  await first.getByRole('button', { name: '提交' }).click()
  await expect(forms).toHaveCount(1)
  const done = page.getByRole('button', { name: /完成评论/ })
  await expect(done).toBeVisible()
  // The group starts folded: the text stays hidden until the button is clicked.
  await expect(page.getByText('评论:煮饭很香，推荐')).toBeHidden()
  await screenshot('comment-done-folded')
  await done.click()
  await expect(page.getByText('评论:煮饭很香，推荐')).toBeVisible()
  await expect(page.getByText('商品描述相符: 3分')).toBeVisible()
  await expect(page.getByText('商品满意度: 5分')).toBeVisible()
  const added = (await server.requests('user_comment_add')).map((request) => sent(request, 'addComment'))
  // The attempt without text counts too, so the refusal came from the shop and added[1] is the
  // accepted comment.
  expect(added).toHaveLength(2)
  // Only the description stars were touched, hence depict_score 3. The three other scores go out
  // as 5 without having been chosen.
  expect(added[1]).toEqual({
    order_id: 902,
    goods_id: 103,
    content: '煮饭很香，推荐',
    comment_rank: 5,
    depict_score: 3,
    service_score: 5,
    shipping_score: 5,
  })
  await expectScreenAccessible(page)
  await screenshot('comment-done-open')
})
