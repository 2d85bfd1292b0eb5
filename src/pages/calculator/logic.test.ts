/*
 * Tests the calculator's schedule sheet and reminder flag together with the real vehicle list and
 * a local service. Each test signs in a new user with two vehicles, then delays or refuses chosen
 * requests so that replies land while sheets are being closed and opened. What is checked is that
 * the single flag shared by the sheets matches the vehicle on show.
 */
import { defineComponent, h } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { nav, registry } from 'jqlib'

import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { signIn, startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { LicensePlateLogic } from '@/pages/license_plate/logic'

import { CalculatorLogic } from './logic'

const Screen = defineComponent({ render: () => h('p', 'calculator') })
/**
 * Must not be empty: for a vehicle without a schedule `getResult` saves it again and opens no
 * sheet, so `openSheet` would fail.
 */
const SCHEDULE = '[{"start_date":"2027-02-01","end_date":"2027-05-01","type":"2"}]'

let service: TestService
let token: string
let vehicles: LicensePlateLogic
let calculator: CalculatorLogic
let users = 0
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(async () => {
  await startApp(service)
  nav.setRoutes([{ name: '/', component: Screen }])
  await nav.start('/')
  // The service outlives the single test, so a running number padded to four digits (1 gives 0001)
  // makes a new phone and an account holding just the two vehicles added below.
  token = (await signIn(service, `1350000${String(++users).padStart(4, '0')}`)).token.value
  for (const plate of ['粤B40001', '粤B40002']) {
    await service.post(
      '/car/editcar',
      {
        car_id: '',
        plate_number: plate,
        register_date: '2021-05-20',
        limited_expire_date: '2027-05-01',
        isAccident: '0',
        car_type: '1',
        car_property: '1',
        limitedDate: SCHEDULE,
      },
      token,
    )
  }
  // Registered because `CalculatorLogic` looks the list up in the registry whenever it needs it.
  vehicles = registry.put(new LicensePlateLogic())
  await vehicles.getLicensePlates()
  calculator = new CalculatorLogic()
})
afterEach(async () => {
  // Faults live in the service, which is shared by the whole file; left in place, they would also
  // hit the next test's set-up.
  await service.json('DELETE', '/dev/faults')
  stopApp()
})

/** The row the user taps: the vehicle as the list holds it now. */
const row = (plate: string): LicensePlateEntity =>
  vehicles.state.licensePlates.value.find((vehicle) => vehicle.plateNumber === plate)!

/** Opens the vehicle's sheet as a tap on its "立即计算" does; resolves once the sheet has closed. */
function openSheet(plate: string): Promise<void> {
  const closed = calculator.getResult(row(plate))
  // Holds right after the call, since `getResult` reaches the sheet without awaiting anything
  // first. The two entries are the root screen and the sheet.
  expect(nav.stack).toHaveLength(2)
  return closed
}

async function closeSheet(closed: Promise<void>): Promise<void> {
  nav.back()
  await closed
}

describe('CalculatorLogic', () => {
  it.each([
    ['is still on its way', { kind: 'delay', ms: 300 }],
    ['is refused', { kind: 'code', code: 0, message: '稍后再试' }],
  ])(
    'opens the sheet again with the subscription just made while the reload %s',
    async (_case, fault) => {
      const sheet = openSheet('粤B40001')
      expect(calculator.state.isNotice.value).toBe(false)
      // Set only after the list has loaded, so it strikes the reload that follows the change and
      // not the first load.
      await service.json('POST', '/dev/faults', { path: '/limitedapp/car/carinfo', ...fault })
      // Kept to compare by identity later: a landed reload puts a new object in the list, while
      // the change itself is written into this one.
      const shown = row('粤B40001')
      await calculator.toggleNotice(shown)
      await closeSheet(sheet)

      const again = openSheet('粤B40001')
      // The flag was read afresh from the vehicle's record on opening, so this passes only because
      // `toggleNotice` wrote "1" there before the reload.
      expect(calculator.state.isNotice.value).toBe(true)
      await closeSheet(again)
      // once a reload lands, the service's record takes over, and it says the same
      if (fault.kind === 'delay') await vi.waitFor(() => expect(row('粤B40001')).not.toBe(shown))
      expect(row('粤B40001').isNotice).toBe('1')
    },
  )

  it("keeps the open sheet's flag when another vehicle's change is taken", async () => {
    const first = openSheet('粤B40001')
    await service.json('POST', '/dev/faults', {
      path: '/limitedapp/car/limitedNotice',
      kind: 'delay',
      ms: 300,
    })
    // Not awaited: the reply takes 300 ms, long enough to close this sheet and open the other
    // vehicle's first.
    const change = calculator.toggleNotice(row('粤B40001'))
    await closeSheet(first)
    const second = openSheet('粤B40002')
    await change
    // The reply belongs to the first vehicle while the second one's sheet is shown, so the flag
    // stays at the second's own value.
    expect(calculator.state.isNotice.value).toBe(false)
    await closeSheet(second)
  })
})
