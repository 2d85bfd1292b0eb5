// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { startService } from '../testing'
import type { TestService } from '../testing'

import { limitedState } from './vehicles'

let service: TestService
let token: string
// A fresh service for every test keeps vehicles from carrying over, which is why the tests can
// count on the first saved vehicle having id 1.
beforeEach(async () => {
  service = await startService()
  token = await service.signIn('13800000000')
})
afterEach(() => service.close())

/**
 * The form carries the schedule as JSON text in `limitedDate`, while the list gives it back as
 * parsed objects.
 */
const schedule =
  '[{"start_date":"2020-11-01","end_date":"2021-02-01","type":"2"},{"start_date":"2022-11-01","end_date":"2023-02-01","type":"1"}]'

/**
 * A valid form that the tests vary by spreading it. The empty `car_id` makes it a new vehicle; an
 * id would make it an edit.
 */
const vehicle = {
  car_id: '',
  plate_number: '粤B12345',
  register_date: '2019-02-15',
  limited_expire_date: '2025-03-13',
  isAccident: '0',
  car_type: '1',
  car_property: '1',
  limitedDate: schedule,
}

async function vehicles(as = token): Promise<Array<Record<string, unknown>>> {
  return (await service.post('/car/carinfo', {}, as)).data as Array<Record<string, unknown>>
}

describe('vehicles', () => {
  it('saves a new vehicle and lists it with its schedule and the time left', async () => {
    expect(await service.post('/car/editcar', vehicle, token)).toMatchObject({ code: 1 })
    // `toEqual` also fails on a field too many. The 12 days run from the service's date,
    // 2025-03-01, to 2025-03-13, and `isNotice` is '0' although the form never sent it.
    expect(await vehicles()).toEqual([
      {
        id: '1',
        plate_number: '粤B12345',
        register_date: '2019-02-15',
        limited_expire_date: '2025-03-13',
        car_type: '1',
        car_property: '1',
        isAccident: '0',
        isNotice: '0',
        limitedState: '剩余12天',
        limitedDate: [
          { start_date: '2020-11-01', end_date: '2021-02-01', type: '2' },
          { start_date: '2022-11-01', end_date: '2023-02-01', type: '1' },
        ],
      },
    ])
  })

  it('edits, sets the notice on and deletes an own vehicle', async () => {
    await service.post('/car/editcar', vehicle, token)
    // An edit sends the whole vehicle again, because saving overwrites all the form's columns, not
    // just the changed ones.
    await service.post(
      '/car/editcar',
      { ...vehicle, car_id: '1', plate_number: '粤BD12345', car_type: '2' },
      token,
    )
    await service.post('/car/limitedNotice', { car_id: '1', isNotice: '1' }, token)
    expect(await vehicles()).toMatchObject([
      { id: '1', plate_number: '粤BD12345', car_type: '2', isNotice: '1' },
    ])
    expect(await service.post('/car/delCar', { car_id: '1' }, token)).toMatchObject({ code: 1 })
    expect(await vehicles()).toEqual([])
  })

  it("treats another user's vehicle as not existing for every operation", async () => {
    await service.post('/car/editcar', vehicle, token)
    const other = await service.signIn('13900000000')
    // The refusal says that the vehicle does not exist, so it does not tell the other user that
    // the id belongs to somebody.
    const refusal = { code: 0, message: '车辆不存在' }
    expect(await service.post('/car/editcar', { ...vehicle, car_id: '1' }, other)).toMatchObject(
      refusal,
    )
    expect(await service.post('/car/delCar', { car_id: '1' }, other)).toMatchObject(refusal)
    expect(
      await service.post('/car/limitedNotice', { car_id: '1', isNotice: '1' }, other),
    ).toMatchObject(refusal)
    expect(await vehicles(other)).toEqual([])
    // The refusals alone would not show that nothing was written, so the owner's vehicle is read
    // back as well.
    expect(await vehicles()).toMatchObject([{ id: '1', isNotice: '0' }])
  })

  // Each row spoils one field of a valid vehicle, since checking stops at the first problem.
  // 2019-02-30 has the right form but is not in the calendar, 2026-01-01 lies ahead of the
  // service's date, and the expiry 2018-01-01 comes before the registration on 2019-02-15.
  it.each([
    [{ plate_number: '' }, '请输入车牌号'],
    [{ plate_number: '粤B123' }, '车牌号格式不正确'],
    [{ register_date: '' }, '请选择注册日期'],
    [{ register_date: '2019-02-30' }, '注册日期不正确'],
    [{ register_date: '2026-01-01' }, '注册日期不正确'],
    [{ limited_expire_date: '2018-01-01' }, '检验有效期不正确'],
    [{ isAccident: '2' }, '请选择是否发生伤亡事故'],
    [{ car_type: '8' }, '请选择车辆类型'],
    [{ car_property: '0' }, '请选择车辆性质'],
    [{ limitedDate: 'not json' }, '检验周期数据不正确'],
    [
      { limitedDate: '[{"start_date":"2020-11-01","end_date":"2021-02-01","type":"3"}]' },
      '检验周期数据不正确',
    ],
  ])('refuses the vehicle with %j: "%s"', async (change, message) => {
    expect(await service.post('/car/editcar', { ...vehicle, ...change }, token)).toMatchObject({
      code: 0,
      message,
    })
    expect(await vehicles()).toEqual([])
  })

  it.each([
    ["the day after China's, as on a phone east of China", '2025-03-02', 1],
    ["two days after China's", '2025-03-03', 0],
  ])(
    'at 23:00 in China, a registration date %s (%s) gives code %i',
    async (_case, register, code) => {
      // The clock starts at 10:00 in China. At 23:00 there it is 15:00 UTC, so at UTC+14 it is
      // already 05:00 on 2 March, while 3 March has begun nowhere.
      service.advance(13 * 3600_000) // 2025-03-01 23:00 in China
      const reply = await service.post(
        '/car/editcar',
        { ...vehicle, register_date: register, limited_expire_date: '' },
        token,
      )
      expect(reply.code).toBe(code)
    },
  )

  it('refuses the same plate twice for one user', async () => {
    await service.post('/car/editcar', vehicle, token)
    // The second form has an empty `car_id` too, so it is another new vehicle with the same plate,
    // not an edit of the first.
    expect(await service.post('/car/editcar', vehicle, token)).toMatchObject({
      code: 0,
      message: '该车辆已存在',
    })
  })

  it('accepts a vehicle without an expiry and tags it "未设置"', async () => {
    await service.post('/car/editcar', { ...vehicle, limited_expire_date: '' }, token)
    expect(await vehicles()).toMatchObject([{ limited_expire_date: '', limitedState: '未设置' }])
  })

  it('asks for a token on every vehicle operation', async () => {
    for (const path of ['/car/carinfo', '/car/editcar', '/car/delCar', '/car/limitedNotice']) {
      // No token is passed here. The 405 is the `code` in the reply, the same field that holds 1
      // for success and 0 for a refusal.
      expect(await service.post(path, vehicle)).toMatchObject({ code: 405 })
    }
  })
})

describe('limitedState', () => {
  // Today is an argument, so these cases need no service clock. The expiry day itself is not yet
  // expired, and from 2025-02-26 to 2025-03-01 is 3 days because February 2025 has 28.
  it.each([
    ['2025-03-13', '剩余12天'],
    ['2025-03-01', '今天到期'],
    ['2025-02-26', '已过期3天'],
    ['', '未设置'],
  ])('writes the expiry %s seen on 2025-03-01 as "%s"', (expiry, text) => {
    expect(limitedState(expiry, '2025-03-01')).toBe(text)
  })
})
