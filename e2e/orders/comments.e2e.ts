import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectHidden, expectValue, expectVisible, headerTitle, openApp, routeOf } from '../support'
import { DEMO, signIn } from '../purchase/shopper'
import { orderCard, orderTab, sent } from './orders'

/** Medium and bad comments only (server/README.md). */
const NO_GOOD_COMMENTS = 200

test('"好评" sends rank_type 3 from cursor 0 and says "没有好评！" when the goods has none', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await opened.goto(`#/goodsCategory/details?goods_id=${NO_GOOD_COMMENTS}`)
  await page.getByRole('button', { name: /^商品评价/ }).click()
  await expectVisible(headerTitle(page, '商品评论'))
  assert.equal(routeOf(page), '#/goodsCommentList')
  const comments = page.getByRole('article')
  await expectVisible(comments.first())
  // A commenter without a picture shows the default one.
  assert.equal(await comments.first().locator('img').first().getAttribute('src'), 'img/cart_vip.png')
  assert.match(await comments.first().locator('time').innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await screenshot('comments-all')

  await page.getByRole('button', { name: '好评', exact: true }).click()
  await expectVisible(page.getByText('没有好评！'))
  await expectHidden(comments.first())
  const asked = (await server.requests('goods_comment_list')).map((request) =>
    sent(request, 'goodsCommentList'),
  )
  assert.deepEqual(
    { ...asked.at(-1), gid: Number(asked.at(-1)?.gid) },
    {
      direction: 1,
      bid: 0,
      gid: NO_GOOD_COMMENTS,
      rank_type: 3,
    },
  )
  await screenshot('comments-no-good')

  await page.getByRole('button', { name: '中评', exact: true }).click()
  await expectVisible(comments.first())
  assert.equal(
    await page.getByRole('button', { name: '中评', exact: true }).getAttribute('aria-pressed'),
    'true',
  )
})

test('a comment made at 15:20 shows 15:20', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  // 15:20 in China, where the phone is.
  const at = Date.UTC(2026, 0, 5, 7, 20)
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
  await expectVisible(page.getByText('2026-01-05 15:20'))
})

test('a successful "提交" folds the goods into a "完成评论" group with the shop\'s values; a refusal keeps the form', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
  await opened.goto('#/myOrder')
  await orderTab(page, '已完成').click()
  await orderCard(page.getByRole('tabpanel', { name: '已完成' }), 902)
    .getByRole('button', { name: '发表评论' })
    .click()
  await expectVisible(headerTitle(page, '商品评论'))
  const forms = page.getByRole('form')
  await expectValue(() => forms.count(), 2)
  const first = forms.first()

  // No text: the shop's reason as a toast, the form as it was.
  await first.getByRole('radiogroup', { name: '商品描述相符:' }).getByRole('radio', { name: '3星' }).click()
  await first.getByRole('button', { name: '提交' }).click()
  await expectVisible(page.getByText('请输入评论内容'))
  assert.equal(await forms.count(), 2)
  await screenshot('comment-refused')

  await first.getByRole('textbox', { name: '评论' }).fill('煮饭很香，推荐')
  await first.getByRole('button', { name: '提交' }).click()
  await expectValue(() => forms.count(), 1)
  const done = page.getByRole('button', { name: /完成评论/ })
  await expectVisible(done)
  await expectHidden(page.getByText('评论:煮饭很香，推荐'))
  await screenshot('comment-done-folded')
  await done.click()
  await expectVisible(page.getByText('评论:煮饭很香，推荐'))
  await expectVisible(page.getByText('商品描述相符: 3分'))
  await expectVisible(page.getByText('商品满意度: 5分'))
  const added = (await server.requests('user_comment_add')).map((request) => sent(request, 'addComment'))
  assert.equal(added.length, 2)
  assert.deepEqual(added[1], {
    order_id: 902,
    goods_id: 103,
    content: '煮饭很香，推荐',
    comment_rank: 5,
    depict_score: 3,
    service_score: 5,
    shipping_score: 5,
  })
  await screenshot('comment-done-open')
})
