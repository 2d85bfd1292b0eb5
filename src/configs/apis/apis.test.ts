/*
 * Runs the API classes against a local HTTP server and checks both directions of the traffic. The
 * first group looks at what arrives at the server: method, path and form fields. The second sets
 * the shared reply before a call and looks at what the caller gets back. JqHttp keeps its settings
 * in static fields, so they are set anew before each test, as are the reply and the list of
 * received requests.
 */
import { JqHttp } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'
import type { ReceivedRequest } from '../../../jqlib/src/utils/http_test_server'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppConfigEntity } from '../entities/app_config_entity'
import { LicensePlateEntity } from '../entities/license_plate_entity'
import { OrderDetailEntity } from '../entities/order_detail_entity'
import { OrderListEntity } from '../entities/order_list_entity'
import { OrderResultEntity } from '../entities/order_result_entity'
import { UserInfoEntity } from '../entities/user_info_entity'
import { UserLoginEntity } from '../entities/user_login_entity'
import { WechatPaymentParamsEntity } from '../entities/wechat_payment_params_entity'
import { CommonApi } from './common'
import { LicensePlateApi } from './license_plate'
import { OrderApi } from './order'
import { UserApi } from './user'

const server = new HttpTestServer()
/**
 * The envelope the default handler sends; a test assigns its own before making the call.
 */
let reply: unknown = { code: 1, data: null, message: '' }

/**
 * Decodes a form body into a plain object. A repeated field would collapse to its last value.
 */
const fieldsOf = (request: ReceivedRequest) => Object.fromEntries(new URLSearchParams(request.body))

/**
 * A new vehicle, hence the empty car_id. The schedule in limitedDate is one field of JSON text, so
 * the test also shows that its quotes, brackets and commas survive form encoding.
 */
const VEHICLE_FORM = {
  car_id: '',
  plate_number: '粤B12345',
  register_date: '2016-02-29',
  limited_expire_date: '2018-02-01',
  isAccident: '0',
  car_type: '1',
  car_property: '1',
  limitedDate: '[{"start_date":"2017-11-01","end_date":"2018-02-01","type":"2"}]',
}

/**
 * The pictures are given as object keys, not as file contents, and the non-ASCII texts have to
 * come back unchanged after decoding.
 */
const ORDER_FORM = {
  consignee: '张三',
  receiving_phone: '13800000000',
  receiving_address: '广东省深圳市南山区科技园1号',
  plate_number: '粤B12345',
  licenseJustImg: 'jqlib/a.jpg',
  licenseViceImg: 'jqlib/b.jpg',
  insuranceImg: 'jqlib/c.jpg',
}

beforeAll(() => server.start())
afterAll(() => server.stop())
// The server runs for the whole file, so whatever a test may have changed on it or on JqHttp is
// put back here.
beforeEach(() => {
  JqHttp.resetForTests()
  // The prefix belongs to the base address; the API classes pass only the part after it.
  JqHttp.baseUrl = `${server.url}/limitedapp`
  JqHttp.headers = {}
  JqHttp.token = ''
  JqHttp.onResponse = undefined
  JqHttp.onError = undefined
  // Emptied in place, because the tests count the requests and read the first one.
  server.received.length = 0
  reply = { code: 1, data: null, message: '' }
  // The handler reads the reply when a request arrives, not when it is installed, so a later
  // assignment in a test takes effect. It also replaces the failing handler that the last test
  // installs.
  server.handler = (_request, response) => json(response, reply)
})

describe('each operation', () => {
  // The columns are the test name, the call, the path after the prefix and the fields expected at
  // the server. Expected values are text even where the call passes numbers: id 17 arrives as "17"
  // and page 1 as "1". An empty object means the call sends no fields.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['CommonApi.getAppConfig', () => CommonApi.getAppConfig(), '/common/config', {}],
    [
      'CommonApi.sendVcode',
      () => CommonApi.sendVcode({ phone: '13800000000' }),
      '/common/code',
      { phone: '13800000000' },
    ],
    [
      'CommonApi.getWxPaymentParams',
      () => CommonApi.getWxPaymentParams({ id: 17 }),
      '/pay/getPayParameters',
      { id: '17', payType: 'wxApp' },
    ],
    [
      'LicensePlateApi.getLicensePlates',
      () => LicensePlateApi.getLicensePlates(),
      '/car/carinfo',
      {},
    ],
    [
      'LicensePlateApi.saveLicensePlate',
      () => LicensePlateApi.saveLicensePlate(VEHICLE_FORM),
      '/car/editcar',
      VEHICLE_FORM,
    ],
    [
      'LicensePlateApi.deleteLicensePlate',
      () => LicensePlateApi.deleteLicensePlate('42'),
      '/car/delCar',
      { car_id: '42' },
    ],
    [
      'LicensePlateApi.limitedNotice',
      () => LicensePlateApi.limitedNotice({ car_id: '42', isNotice: '1' }),
      '/car/limitedNotice',
      { car_id: '42', isNotice: '1' },
    ],
    ['OrderApi.ordering', () => OrderApi.ordering(ORDER_FORM), '/order/orderLimited', ORDER_FORM],
    [
      'OrderApi.orderList',
      () => OrderApi.orderList({ page: 1, limit: 20 }),
      '/Record/orderLists',
      { page: '1', limit: '20' },
    ],
    [
      'OrderApi.orderDetail',
      () => OrderApi.orderDetail({ order_id: '9' }),
      '/order/orderLimitedDetails',
      { order_id: '9' },
    ],
    ['UserApi.getUserInfo', () => UserApi.getUserInfo(), '/user/info', {}],
    [
      'UserApi.loginByVcode',
      () => UserApi.loginByVcode({ phone: '13800000000', code: '123456' }),
      '/auth/loginPhone',
      { phone: '13800000000', code: '123456' },
    ],
    [
      'UserApi.modifyInfo',
      () =>
        UserApi.modifyInfo({ name: '张三', phone: '13800000000', code: '1', headimgurl: 'a.png' }),
      '/user/editUser',
      { name: '张三', phone: '13800000000', code: '1', headimgurl: 'a.png' },
    ],
    ['UserApi.cancelAccount', () => UserApi.cancelAccount(), '/User/logout', {}],
  ])('%s posts to its path with exactly its form fields', async (_name, call, path, fields) => {
    await call()
    // Exactly one request: a retry or an extra call would fail here.
    expect(server.received).toHaveLength(1)
    const [request] = server.received
    // The comparison is case-sensitive, so the capitals in "/Record/orderLists" and "/User/logout"
    // must be kept.
    expect([request.method, request.path]).toEqual(['POST', `/limitedapp${path}`])
    // Matches a part of the header, which leaves room for a charset after the type.
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Equality in both directions: a missing field fails the test, and so does an extra one.
    expect(fieldsOf(request)).toStrictEqual(fields)
  })

  it('saves a new vehicle with "car_id" sent as an empty text', async () => {
    await LicensePlateApi.saveLicensePlate(VEHICLE_FORM)
    // Looks at the raw body because decoding gives an empty text both for "car_id=" and for a bare
    // "car_id".
    expect(server.received[0].body).toMatch(/(^|&)car_id=(&|$)/)
  })
})

describe('reading replies', () => {
  // The last column is the class the data must become. Vehicles are tested separately below
  // because their data is a list, and operations that return the bare envelope have no record to
  // read.
  it.each<[string, () => Promise<{ data: unknown }>, unknown, new () => object]>([
    ['getAppConfig', () => CommonApi.getAppConfig(), { limitedPrice: '99' }, AppConfigEntity],
    [
      'getWxPaymentParams',
      () => CommonApi.getWxPaymentParams({ id: '1' }),
      { appid: 'wx' },
      WechatPaymentParamsEntity,
    ],
    ['ordering', () => OrderApi.ordering(ORDER_FORM), { order_id: '17' }, OrderResultEntity],
    ['orderList', () => OrderApi.orderList({ page: 1, limit: 20 }), { count: 0 }, OrderListEntity],
    [
      'orderDetail',
      () => OrderApi.orderDetail({ order_id: '1' }),
      { state: '101' },
      OrderDetailEntity,
    ],
    ['getUserInfo', () => UserApi.getUserInfo(), { id: '1' }, UserInfoEntity],
    [
      'loginByVcode',
      () => UserApi.loginByVcode({ phone: '1', code: '2' }),
      { token: 't' },
      UserLoginEntity,
    ],
  ])('%s turns the data of code 1 into its record', async (_name, call, data, type) => {
    reply = { code: 1, data, message: '' }
    // Checks the class, since a plain object with the same fields would not show that the
    // conversion ran.
    expect((await call()).data).toBeInstanceOf(type)
  })

  it('reads the vehicles of a reply in order', async () => {
    reply = { code: 1, data: [{ id: '1' }, { id: '2' }], message: '' }
    const result = await LicensePlateApi.getLicensePlates()
    expect(result.data?.map((vehicle) => vehicle.id)).toEqual(['1', '2'])
    expect(result.data?.[0]).toBeInstanceOf(LicensePlateEntity)
  })

  // No vehicles is a valid answer and must stay an empty list, distinct from the undefined of a
  // refused reply.
  it('gives an empty list of vehicles for an empty data list', async () => {
    reply = { code: 1, data: [], message: '' }
    expect(await LicensePlateApi.getLicensePlates()).toEqual({ code: 1, data: [], message: '' })
  })

  it('keeps the good vehicles when one element of the list is not a vehicle', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Of the three elements only the first is an object; the text and the null are dropped and the
    // list survives with one vehicle.
    reply = { code: 1, data: [{ id: '1' }, 'x', null], message: '' }
    const result = await LicensePlateApi.getLicensePlates()
    expect(result.data?.map((vehicle) => vehicle.id)).toEqual(['1'])
  })

  it('does not read the data of a refused reply', async () => {
    // The data would be readable as a user, so its absence from the result is due to code 0 alone.
    reply = { code: 0, data: { id: '1' }, message: '请先登录' }
    expect(await UserApi.getUserInfo()).toEqual({ code: 0, data: undefined, message: '请先登录' })
  })

  // Code 1 does not guarantee data: callers have to check for undefined even after a successful
  // reply.
  it('leaves the data empty when a reply of code 1 carries no object', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    reply = { code: 1, data: 'oops', message: '' }
    expect((await OrderApi.ordering(ORDER_FORM)).data).toBeUndefined()
  })

  // The caller's object is changed by the call, which matters to code that reuses the form
  // afterwards.
  it('adds "payType" to the caller\'s own map', async () => {
    const form: { id: string; payType?: string } = { id: '17' }
    await CommonApi.getWxPaymentParams(form)
    expect(form).toEqual({ id: '17', payType: 'wxApp' })
  })

  // Only code 1 counts as cancelled; a reply without a code gives false instead of an error.
  it.each([
    [{ code: 1, data: null, message: '' }, true],
    [{ code: 0, data: null, message: '注销失败' }, false],
    [{ message: 'no code' }, false],
  ])('tells whether the account was cancelled from %j', async (body, cancelled) => {
    reply = body
    expect(await UserApi.cancelAccount()).toBe(cancelled)
  })

  // Status 500 rejects the promise rather than giving a result with another code, so callers need
  // to handle both kinds of failure.
  it('lets a transport failure reach the caller', async () => {
    server.handler = (_request, response) => json(response, {}, 500)
    await expect(OrderApi.orderList({ page: 1, limit: 20 })).rejects.toThrow()
  })
})
