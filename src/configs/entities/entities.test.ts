// An entity module comes first on purpose: records must load whatever module is imported first.
import { describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'

import { LicensePlateEntity, LicensePlateLimitedDate } from './license_plate_entity'
import { AppConfigAppBanner, AppConfigEntity } from './app_config_entity'
import { OrderDetailEntity } from './order_detail_entity'
import { OrderListEntity, OrderListLists } from './order_list_entity'
import { OrderResultEntity } from './order_result_entity'
import { UserInfoEntity } from './user_info_entity'
import { UserLoginEntity } from './user_login_entity'
import { WechatPaymentParamsEntity } from './wechat_payment_params_entity'

/**
 * The keys follow the order of the entity's field table, because the round-trip test compares key
 * order too. The values are texts: a number here would be read as text and would no longer equal
 * the sample when written back.
 */
const VEHICLE = {
  id: '3',
  plate_number: '粤B12345',
  register_date: '2016-02-29',
  limited_expire_date: '2018-02-01',
  car_type: '1',
  car_property: '2',
  isAccident: '0',
  isNotice: '1',
  limitedState: '还剩30天',
  limitedDate: [{ start_date: '2017-11-01', end_date: '2018-02-01', type: '2' }],
}

/**
 * The two express fields are empty on purpose, so that a test can tell a sent empty text from a
 * field that was not sent.
 */
const ORDER_DETAIL = {
  trade_no: 'T1',
  state: '107',
  pay_amount: '99.00',
  plate_number: '粤B12345',
  licenseJustImg: 'jqlib/a.jpg',
  licenseViceImg: 'jqlib/b.jpg',
  insuranceImg: 'jqlib/c.jpg',
  consignee: '张三',
  receiving_address: '广东省深圳市南山区科技园1号',
  receiving_phone: '13800000000',
  created_at: '1700000000',
  express_name: '',
  express_number: '',
}

const CONFIG = {
  customer_phone: '400-000-0000',
  customerwx_img: 'qr.png',
  describe: '说明',
  iosGoodsId: ['g1', 'g2'],
  limitedPrice: '99',
  appBanner: [{ name: 'b', imgUrl: 'b.png', isJump: '1', jumpUrl: 'https://example.com' }],
}

const PAYMENT = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'pp',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
}

/**
 * Each row holds the type name, the class and a sample that sets every field of that class. The
 * round-trip and random tests both run over this table, so a new record type is covered by them
 * once it has a row here.
 */
const RECORDS = [
  ['LicensePlateEntity', LicensePlateEntity, VEHICLE],
  ['LicensePlateLimitedDate', LicensePlateLimitedDate, VEHICLE.limitedDate[0]],
  [
    'UserLoginEntity',
    UserLoginEntity,
    { id: '1', name: 'n', headimgurl: 'h', phone: 'p', token: 't' },
  ],
  ['UserInfoEntity', UserInfoEntity, { id: '1', name: 'n', headimgurl: 'h', phone: 'p' }],
  ['OrderResultEntity', OrderResultEntity, { order_id: 17, price: 99.5 }],
  ['OrderListEntity', OrderListEntity, { lists: [], count: 0 }],
  [
    'OrderListLists',
    OrderListLists,
    {
      id: '1',
      trade_no: 'T',
      trade_type: 'wx',
      pay_amount: '99',
      state: '101',
      plate_number: '粤B1',
      created_at: '1700000000',
    },
  ],
  ['OrderDetailEntity', OrderDetailEntity, ORDER_DETAIL],
  ['AppConfigEntity', AppConfigEntity, CONFIG],
  ['AppConfigAppBanner', AppConfigAppBanner, CONFIG.appBanner[0]],
  ['WechatPaymentParamsEntity', WechatPaymentParamsEntity, PAYMENT],
] as const

describe('reading records from JSON', () => {
  it('turns a number into text and leaves the missing user fields unset: {"id": 5}', () => {
    // The number 5 is not a string, so the converter takes its text form "5". Missing members do
    // not make reading fail; they stay unset, which has() reveals.
    const user = UserInfoEntity.fromJson({ id: 5 })
    expect(user.id).toBe('5')
    expect((['name', 'headimgurl', 'phone'] as const).map((field) => user.has(field))).toEqual([
      false,
      false,
      false,
    ])
  })

  it('reads an order result from texts: {"order_id": "17", "price": "99"}', () => {
    const result = OrderResultEntity.fromJson({ order_id: '17', price: '99' })
    expect([result.orderId, result.price]).toEqual([17, 99])
  })

  it('refuses a whole order page list with a null element but keeps the count', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The element without most of its fields is readable; only the null one converts to nothing.
    // That makes convertListNotNull give up the list and return an empty one, while count is a
    // separate member and still reads as 3.
    const page = OrderListEntity.fromJson({ lists: [{ id: '1' }, null], count: 3 })
    expect(page.lists).toEqual([])
    expect(page.count).toBe(3)
  })

  it('reads nested records and lists', () => {
    const vehicle = LicensePlateEntity.fromJson(VEHICLE)
    expect(vehicle.plateNumber).toBe('粤B12345')
    expect(vehicle.limitedDate[0]).toBeInstanceOf(LicensePlateLimitedDate)
    expect(vehicle.limitedDate[0].endDate).toBe('2018-02-01')
    const config = AppConfigEntity.fromJson(CONFIG)
    expect(config.appBanner[0].jumpUrl).toBe('https://example.com')
    expect(config.iosGoodsId).toEqual(['g1', 'g2'])
  })

  it('starts a new configuration with an empty description and no banners', () => {
    const config = new AppConfigEntity()
    expect([config.describe, config.appBanner]).toEqual(['', []])
    expect(config.has('limitedPrice')).toBe(false)
    // Each record needs its own default list. With a shared one, adding a banner to one
    // configuration would change the others.
    expect(new AppConfigEntity().appBanner).not.toBe(config.appBanner)
  })

  // A null converts to nothing, so the default "" stays. The number 7 does convert, and its text
  // "7" replaces the default.
  it('keeps the default when a member cannot be converted', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(AppConfigEntity.fromJson({ describe: null }).describe).toBe('')
    expect(AppConfigEntity.fromJson({ describe: 7 }).describe).toBe('7')
  })
})

describe('unset required fields', () => {
  // Each row passes a function, so the record is built and read inside the test itself. Only the
  // optional field shows that it is unset; the required ones read as an empty value of their type.
  it.each([
    ['text', () => new LicensePlateEntity().plateNumber, ''],
    ['integer', () => new OrderResultEntity().orderId, 0],
    ['real number', () => new OrderResultEntity().price, 0],
    ['list', () => new LicensePlateEntity().limitedDate, []],
    ['optional text', () => new UserInfoEntity().id, undefined],
  ])('read as the empty value of a %s', (_kind, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // An unset required text also reads as "", so the value alone cannot separate the two cases;
  // has() can.
  it('are told apart from sent empty texts', () => {
    const detail = OrderDetailEntity.fromJson(ORDER_DETAIL)
    expect(detail.expressName).toBe('')
    expect(detail.has('expressName')).toBe(true)
    expect(OrderDetailEntity.fromJson({}).has('expressName')).toBe(false)
  })

  // Reading tolerates missing fields, writing does not. In the second case the outer vehicle is
  // complete and the error comes from the window inside its list, so the message names the inner
  // record, with endDate as its first unset field.
  it('make the JSON form fail with the record and field named', () => {
    const login = UserLoginEntity.fromJson({ id: '1', name: 'n', headimgurl: 'h', phone: 'p' })
    expect(() => login.toJson()).toThrow('UserLoginEntity.token is required but not set')
    const vehicle = LicensePlateEntity.fromJson({ ...VEHICLE, limitedDate: [{ start_date: 'x' }] })
    expect(() => vehicle.toJson()).toThrow(
      'LicensePlateLimitedDate.endDate is required but not set',
    )
  })

  it('stop failing once set', () => {
    const login = UserLoginEntity.fromJson({ id: '1', name: 'n', headimgurl: 'h', phone: 'p' })
    login.token = 't'
    expect(login.toJson().token).toBe('t')
  })
})

describe('the JSON form', () => {
  // toEqual ignores the order of keys, so the key lists are compared separately.
  it.each(RECORDS)('of %s gives back what it was read from, keys in order', (_name, type, json) => {
    const written = type.fromJson(json).toJson()
    expect(written).toEqual(json)
    expect(Object.keys(written)).toEqual(Object.keys(json))
  })

  // With undefined instead of null, JSON.stringify would drop the id member from the text
  // altogether.
  it('writes an unset optional field as null', () => {
    const user = UserInfoEntity.fromJson({ name: 'n', headimgurl: 'h', phone: 'p' })
    expect(user.toJson()).toStrictEqual({ id: null, name: 'n', headimgurl: 'h', phone: 'p' })
  })

  it('is what JSON.stringify writes, for a record and a list of them', () => {
    // JSON.stringify calls toJson on each element of the list, so the service's key names appear
    // in the text and not the record's own field names.
    const windows = LicensePlateEntity.fromJson(VEHICLE).limitedDate
    expect(JSON.stringify(windows)).toBe(
      '[{"start_date":"2017-11-01","end_date":"2018-02-01","type":"2"}]',
    )
    expect(String(WechatPaymentParamsEntity.fromJson(PAYMENT))).toBe(JSON.stringify(PAYMENT))
  })
})

describe('records held by Vue', () => {
  // ref and reactive wrap the records in proxies, so field access runs with the proxy as its
  // receiver. Storage that needs the raw object, such as # private fields, would throw here. The
  // name is missing at first, so a successful toJson also proves that the write through the proxy
  // arrived.
  it('read and write through a deep reactive list and a reactive record', () => {
    const list = ref([LicensePlateEntity.fromJson(VEHICLE)])
    expect(list.value[0].plateNumber).toBe('粤B12345')
    expect(list.value[0].limitedDate[0].type).toBe('2')
    const user = reactive(UserInfoEntity.fromJson({ id: '1', headimgurl: 'h', phone: 'p' }))
    user.name = '李四'
    expect(user.toJson()).toEqual({ id: '1', name: '李四', headimgurl: 'h', phone: 'p' })
  })
})

// Random JSON values of every shape, including the right keys with wrong values.
function randomJson(next: () => number, keys: string[], depth = 0): unknown {
  // Picks 6 to 8 build objects and lists. From depth 3 on only picks 0 to 5 are possible, so
  // nesting ends there and the recursion cannot run on.
  const pick = Math.floor(next() * (depth > 2 ? 6 : 9))
  switch (pick) {
    case 0:
      return null
    case 1:
      return next() < 0.5
    case 2:
      return Math.floor(next() * 2000) - 1000
    case 3:
      return next() * 1e6 - 5e5
    case 4:
      return ['', '1', '0', 'true', 'abc', '12.5', '2024-02-29', ' 7 ', '{}'][
        Math.floor(next() * 9)
      ]
    case 5:
      return undefined
    case 6:
    case 7: {
      const object: Record<string, unknown> = {}
      // Each key is kept with a chance of 0.7, which mixes missing members with present ones whose
      // values have the wrong shape.
      for (const key of keys) if (next() < 0.7) object[key] = randomJson(next, keys, depth + 1)
      return object
    }
    default:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, keys, depth + 1))
  }
}

describe('reading random JSON', () => {
  const allKeys = [...new Set(RECORDS.flatMap(([, , json]) => Object.keys(json)))]

  it.each(RECORDS)('never throws for %s', (_name, type) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The fixed start makes each run repeat the same values, so a failure can be reproduced. The
    // first step gives state 1282168116, about 0.597 of the modulus, hence pick 5 and the value
    // undefined. As the state restarts for each row, every record type reads the same 400 values.
    let state = 7
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
    for (let i = 0; i < 400; i++) {
      const value = randomJson(next, allKeys)
      const record = type.fromJson(value)
      expect(record).toBeInstanceOf(type)
      // every field reads as a value (never null), whatever was sent
      for (const key in record) {
        // `_values` is skipped because the check concerns the fields, not what lies behind them.
        // The second argument of expect puts the field name into the failure message.
        if (key !== '_values') expect(record[key as keyof typeof record], key).not.toBeNull()
      }
    }
  })
})
