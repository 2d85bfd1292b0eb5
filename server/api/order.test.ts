// @vitest-environment node
import type * as NodeCrypto from 'node:crypto'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { startService, uploadObject } from '../testing'
import type { TestService } from '../testing'

import { wechatSign } from './pay'

// the trade number's random digits, drawn as the service draws them unless a test says otherwise
const randomInt = vi.hoisted(() => vi.fn<(min: number, max: number) => number>())
// Replaces randomInt alone and keeps the rest of the module real. Vitest moves this call above the
// imports, which is why the mock function it fills has to come from vi.hoisted.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof NodeCrypto>()
  randomInt.mockImplementation((min, max) => crypto.randomInt(min, max))
  return { ...crypto, randomInt }
})

/**
 * Both are set again before each test, so helpers read them at call time and must not run outside
 * a test.
 */
let service: TestService
let token: string

/**
 * insuranceImg is empty on purpose: that photo is optional, so two uploads are enough for this
 * form to pass.
 */
const order = {
  consignee: '王小明',
  receiving_phone: '13800000000',
  receiving_address: '广东省深圳市南山区科技园一路1号',
  plate_number: '粤B12345',
  licenseJustImg: 'jqlib/1700000000000101',
  licenseViceImg: 'jqlib/1700000000000102',
  insuranceImg: '',
}

// The uploads need the token and must come before any order, because an order naming a key that is
// not stored is refused.
beforeEach(async () => {
  service = await startService({ merchantKey: 'merchant-key-for-tests' })
  token = await service.signIn('13800000000')
  await uploadObject(service, token, order.licenseJustImg, Buffer.from('front'))
  await uploadObject(service, token, order.licenseViceImg, Buffer.from('back'))
})
afterEach(() => service.close())

/**
 * The default token is evaluated on each call, so it belongs to the running test; passing another
 * one places the order for another user.
 */
async function place(as = token): Promise<number> {
  const reply = await service.post('/order/orderLimited', order, as)
  return (reply.data as { order_id: number }).order_id
}

/**
 * Returns the whole envelope, not just its data, so that refusals can be checked through the same
 * helper.
 */
async function payParams(id: number, as = token) {
  return service.post('/pay/getPayParameters', { id: String(id), payType: 'wxApp' }, as)
}

/**
 * Follows the steps in the order they depend on each other: the order row, a prepay id issued for
 * it, then the success report, which identifies the order by that prepay id alone.
 */
async function placeAndPay(as = token): Promise<number> {
  const id = await place(as)
  const { data } = await payParams(id, as)
  await service.json('POST', '/dev/wechat/pay', {
    prepayid: (data as { prepayid: string }).prepayid,
    result: 'success',
  })
  return id
}

/**
 * Page and limit travel as text, like every form field; the limit of 20 is what the page sizes
 * expected below rest on.
 */
const list = async (page: number) =>
  (await service.post('/Record/orderLists', { page: String(page), limit: '20' }, token)).data as {
    lists: Array<Record<string, string>>
    count: number
  }

describe('placing an order', () => {
  it('answers with the order id and the configured price', async () => {
    expect(await service.post('/order/orderLimited', order, token)).toMatchObject({
      code: 1,
      data: { order_id: 1, price: 99 },
    })
  })

  it('draws another trade number when one placed in the same second has the same digits', async () => {
    // The first order takes 7. The second draws 7 within the same second, clashes on the unique
    // trade number and succeeds with 8. Later draws fall back to the real generator.
    randomInt.mockReturnValueOnce(7).mockReturnValueOnce(7).mockReturnValueOnce(8)
    const first = await placeAndPay()
    const second = await placeAndPay()
    // The clashing insert stores no row and so leaves no gap between the two order ids.
    expect(second).toBe(first + 1)
    // Both rows have the same creation time, so the higher id decides and 000008 comes before
    // 000007.
    expect((await list(1)).lists.map((row) => row.trade_no.slice(-6))).toEqual(['000008', '000007'])
  })

  it('takes the price from the app configuration', async () => {
    // The configured price is text, while the reply below carries it as a number.
    await service.json('POST', '/dev/config', { data: { limitedPrice: '128.5' } })
    expect((await service.post('/order/orderLimited', order, token)).data).toEqual({
      order_id: 1,
      price: 128.5,
    })
    // With no configured price the order is refused; there is no default to fall back on.
    await service.json('POST', '/dev/config', { data: {} })
    expect(await service.post('/order/orderLimited', order, token)).toMatchObject({
      code: 0,
      message: '服务价格未配置，请联系客服',
    })
  })

  // Each case spoils one field of an otherwise valid form, so the message can come only from that
  // field. The consignee of a single space shows that text is trimmed before it is tested for
  // emptiness.
  it.each([
    [{ plate_number: '' }, '请填写您的车牌号码'],
    [{ licenseJustImg: '' }, '请上传行驶证正页'],
    [{ licenseViceImg: '' }, '请上传行驶证副页'],
    [{ insuranceImg: 'jqlib/never-uploaded' }, '图片不存在，请重新上传'],
    [{ licenseJustImg: '../../etc/passwd' }, '图片不存在，请重新上传'],
    [{ consignee: ' ' }, '请填写收货人'],
    [{ receiving_phone: '1380000' }, '请填写正确的收货手机号'],
    [{ receiving_address: '' }, '请填写收货地址'],
  ])('refuses the order with %j: "%s"', async (change, message) => {
    expect(await service.post('/order/orderLimited', { ...order, ...change }, token)).toMatchObject(
      {
        code: 0,
        message,
      },
    )
  })
})

describe('payment', () => {
  it('issues WeChat parameters signed with the merchant key', async () => {
    const reply = await payParams(await place())
    const params = reply.data as Record<string, string>
    expect(params).toMatchObject({
      appid: 'wx4f7a2c9e1b3d5a70',
      package: 'Sign=WXPay',
      prepayid: expect.stringMatching(/^wx\d{14}/),
    })
    // An exact second can be expected because the service under test runs on a set clock, not on
    // the real time.
    expect(params.timestamp).toBe(String(Math.floor(Date.parse('2025-03-01T02:00:00Z') / 1000)))
    // params still contains sign here; wechatSign skips that name, so the reply can be signed
    // again just as it arrived.
    expect(params.sign).toBe(wechatSign(params, 'merchant-key-for-tests'))
    // A different key must give a different signature, which shows that the key really enters the
    // hash.
    expect(params.sign).not.toBe(wechatSign(params, 'another-key'))
  })

  it('keeps an order unpaid and unlisted until WeChat reports success', async () => {
    const id = await place()
    const { prepayid } = (await payParams(id)).data as { prepayid: string }
    expect(
      (await service.json('POST', '/dev/wechat/pay', { prepayid, result: 'cancel' })).body,
    ).toMatchObject({ errCode: -2 })
    expect((await list(1)).count).toBe(0)
    // The same prepay id is used again, so a cancelled attempt must leave it payable.
    expect(
      (await service.json('POST', '/dev/wechat/pay', { prepayid, result: 'success' })).body,
    ).toMatchObject({ errCode: 0 })
    // The stored amount keeps its text form "99.00", while the reply to placing the order gave the
    // number 99.
    expect(await list(1)).toMatchObject({
      count: 1,
      lists: [{ id: String(id), state: '101', pay_amount: '99.00', trade_type: 'wxApp' }],
    })
  })

  it('refuses parameters for a paid order, a foreign order and another pay type', async () => {
    const id = await placeAndPay()
    expect(await payParams(id)).toMatchObject({ code: 0, message: '订单已支付' })
    const other = await service.signIn('13900000000')
    // The order is placed with the first user's token and asked for with the other's. The answer
    // is the one for an order that does not exist.
    expect(await payParams(await place(), other)).toMatchObject({ code: 0, message: '订单不存在' })
    expect(
      await service.post(
        '/pay/getPayParameters',
        { id: String(await place()), payType: 'alipay' },
        token,
      ),
    ).toMatchObject({
      code: 0,
      message: '不支持的支付方式',
    })
  })
})

describe('order records', () => {
  it('pages 45 paid orders as 20, 20 and 5, newest first, with the total', async () => {
    for (let i = 0; i < 45; i++) {
      await placeAndPay()
      // One second between orders gives each its own creation time, so the list is ordered by time
      // and not by the id alone.
      service.advance(1000)
    }
    const pages = [await list(1), await list(2), await list(3)]
    expect(pages.map((page) => page.lists.length)).toEqual([20, 20, 5])
    expect(pages.map((page) => page.count)).toEqual([45, 45, 45])
    const ids = pages.flatMap((page) => page.lists.map((row) => Number(row.id)))
    // Expects the ids 45 down to 1 across the three pages, which also rules out a row repeated or
    // skipped where one page ends and the next begins.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i))
    // A page past the end is a valid request with an empty list, not a refusal.
    expect((await list(4)).lists).toEqual([])
  })

  it('shows the detail of a paid order and follows it through mailing, completion and cancelling', async () => {
    const id = await placeAndPay()
    const detail = async () =>
      (await service.post('/order/orderLimitedDetails', { order_id: String(id) }, token)).data
    // toEqual pins the whole reply, so an added field fails here too. The trade number shows
    // 10:00:00 for 02:00 UTC because its stamp is in China time.
    expect(await detail()).toEqual({
      trade_no: expect.stringMatching(/^LT20250301100000\d{6}$/),
      state: '101',
      pay_amount: '99.00',
      plate_number: '粤B12345',
      licenseJustImg: order.licenseJustImg,
      licenseViceImg: order.licenseViceImg,
      insuranceImg: '',
      consignee: '王小明',
      receiving_address: order.receiving_address,
      receiving_phone: '13800000000',
      created_at: String(Date.parse('2025-03-01T02:00:00Z') / 1000),
      express_name: '',
      express_number: '',
    })
    await service.json('POST', `/dev/orders/${id}`, {
      action: 'mail',
      express_name: '顺丰速运',
      express_number: 'SF1234567890',
    })
    // Mailing fills the express fields but leaves the state at 101; only completing or cancelling
    // changes it.
    expect(await detail()).toMatchObject({
      express_name: '顺丰速运',
      express_number: 'SF1234567890',
      state: '101',
    })
    await service.json('POST', `/dev/orders/${id}`, { action: 'complete' })
    expect(await detail()).toMatchObject({ state: '107' })
    await service.json('POST', `/dev/orders/${id}`, { action: 'cancel' })
    expect(await detail()).toMatchObject({ state: '105' })
  })

  it('does not show an unpaid or a foreign order', async () => {
    const unpaid = await place()
    const paid = await placeAndPay()
    const other = await service.signIn('13900000000')
    expect(
      await service.post('/order/orderLimitedDetails', { order_id: String(unpaid) }, token),
    ).toMatchObject({ code: 0, message: '订单不存在' })
    expect(
      await service.post('/order/orderLimitedDetails', { order_id: String(paid) }, other),
    ).toMatchObject({ code: 0, message: '订单不存在' })
  })

  // Zero lies below the first page, "x" is not a number, and 500 exceeds the largest limit of 100.
  it.each([
    ['0', '20'],
    ['x', '20'],
    ['1', '500'],
  ])('refuses page %s with limit %s', async (page, limit) => {
    expect(await service.post('/Record/orderLists', { page, limit }, token)).toMatchObject({
      code: 0,
      message: '分页参数不正确',
    })
  })
})

describe('cancelling the account', () => {
  // Keeps only the HTTP status: 200 means the picture is still stored, 404 that it is gone.
  const served = async (key: string) => (await fetch(`${service.url}/img/${key}`)).status

  it("takes the person's photos and avatar out of the storage, but not a picture still named", async () => {
    await placeAndPay()
    // This second order stays unpaid, so the cancelling meets both kinds: a paid row that is kept
    // without personal data and an unpaid one that is deleted.
    await place()
    const avatar = 'jqlib/1700000000000103'
    await uploadObject(service, token, avatar, Buffer.from('face'))
    // The phone is unchanged, so the empty code is accepted and the avatar is set.
    await service.post(
      '/user/editUser',
      { name: '小王', phone: '13800000000', code: '', headimgurl: avatar },
      token,
    )
    // another user's order naming the same photo keeps it
    const other = await service.signIn('13900000000')
    // Both licence fields name the front photo, so nothing names the back one once the first
    // account is gone.
    await service.post(
      '/order/orderLimited',
      { ...order, licenseViceImg: order.licenseJustImg },
      other,
    )
    expect(await service.post('/User/logout', {}, token)).toMatchObject({ code: 1 })
    // The front photo survives through the other user's order, while the back photo and the avatar
    // have lost their last reference. The seed picture was never named by this account.
    expect({
      front: await served(order.licenseJustImg),
      back: await served(order.licenseViceImg),
      avatar: await served(avatar),
      seed: await served('seed/banner-service.svg'),
    }).toEqual({ front: 200, back: 404, avatar: 404, seed: 200 })
  })
})
