/*
 * Checks who keeps a half-filled order form when the user changes while the form is open. User A
 * fills it and signs out, then either B or A signs in; the form is cleared for B and kept for A.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'

import { registry } from 'jqlib'

import { signIn, startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { LicensePlateLogic } from '@/pages/license_plate/logic'

import { OrderingLogic } from './logic'

let service: TestService
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(() => startApp(service))
afterEach(stopApp)

const A = '13800000011'
const B = '13800000012'

it.each([
  ['someone else', B, { photo: '', consignee: '', agreed: false }],
  ['the same user', A, { photo: 'jqlib/1', consignee: '王小明', agreed: true }],
])(
  'a form filled, its user signed out and %s signed in: photos, address and agreement follow the user',
  async (_case, later, expected) => {
    const user = await signIn(service, A)
    // Has to come before the OrderingLogic, which looks this one up in the registry as it is
    // constructed.
    registry.put(new LicensePlateLogic())
    const logic = new OrderingLogic()
    // Called by hand, as no screen is opened. It notes A's id as the one who fills the form, so A
    // must be signed in by now.
    logic.onInit()
    const { state } = logic
    state.licenseJustImg.value = 'jqlib/1'
    state.consignee.value = '王小明'
    state.regionResult.value = { provinceId: '330000', cityId: '330100', provinceName: '浙江省' }
    state.agreed.value = true

    user.appUserLogout()
    service.advance(61_000) // past the wait before another code for the same number
    await signIn(service, later)

    expect({
      photo: state.licenseJustImg.value,
      consignee: state.consignee.value,
      agreed: state.agreed.value,
    }).toEqual(expected)
    // The city id is 330100 for A and gone for B.
    expect(Boolean(state.regionResult.value.cityId)).toBe(later === A)
    // Stops the watchers on the user and the vehicles, which would otherwise run on into the next
    // case.
    logic.onClose()
  },
)
