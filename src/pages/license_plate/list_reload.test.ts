import type { ServerResponse } from 'node:http'

import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'

import { JqHttp, nav } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'

import { UserInfoEntity } from '@/configs/entities/user_info_entity'
import { startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserService } from '@/services/user'

import { LicensePlateLogic } from './logic'

// the app's services come from the local service's set-up; the vehicle list comes from a
// server whose replies the test answers in the order it likes
const api = new HttpTestServer()
let service: TestService
beforeAll(async () => {
  service = await startLocalService()
  await api.start()
})
afterAll(async () => {
  await api.stop()
  await service.close()
})
beforeEach(async () => {
  await startApp(service)
  UserService.controller.token.value = 'a-token'
  JqHttp.baseUrl = `${api.url}/limitedapp`
})
afterEach(() => stopApp())

const vehicle = {
  id: 7,
  plate_number: '粤B10001',
  car_type: '1',
  register_date: '2022-03-10',
  limitedDate: [],
}

/**
 * Two reloads, the older one answered only after the newer one, which `answerNewer` answers;
 * `startNewer` sends the newer one. Gives the list's logic once both are done.
 */
async function olderAnsweredLast(
  answerNewer: (response: ServerResponse) => void,
  startNewer = (logic: LicensePlateLogic) => logic.getLicensePlates(),
): Promise<LicensePlateLogic> {
  const held: ServerResponse[] = []
  api.handler = (_request, response) => {
    if (held.length === 0) held.push(response)
    else answerNewer(response)
  }
  // not registered, so that no load of its own starts
  const logic = new LicensePlateLogic()
  const older = logic.getLicensePlates()
  await expect.poll(() => held.length).toBe(1)
  await startNewer(logic)
  json(held[0], { code: 1, data: [vehicle], message: '' })
  await older
  return logic
}

it('shows the newest reload when an older one answers after it', async () => {
  // the newer reload, asked for after a delete, finds the list empty
  const logic = await olderAnsweredLast((response) =>
    json(response, { code: 1, data: [], message: '' }),
  )
  expect(logic.state.licensePlates.value).toEqual([])
})

it.each([
  [
    'refused',
    (response: ServerResponse) => json(response, { code: 0, data: null, message: '稍后再试' }),
  ],
  ['lost on the way', (response: ServerResponse) => response.destroy()],
])('keeps the list of an older reload when the newer one is %s', async (_case, answerNewer) => {
  const logic = await olderAnsweredLast(answerNewer)
  expect(logic.state.licensePlates.value.map((plate) => plate.plateNumber)).toEqual(['粤B10001'])
})

it('drops a reload sent before a change at the service, also when the reload the change starts is lost', async () => {
  // the vehicle is deleted meanwhile; the reload sent before still lists it
  const logic = await olderAnsweredLast(
    (response) => response.destroy(),
    (list) => list.changedAtService(),
  )
  expect(logic.state.licensePlates.value).toEqual([])
})

it('opens the calculator without the new-vehicle editor when the list still on its way has vehicles', async () => {
  const Screen = { template: '<div />' }
  nav.setRoutes([
    { name: '/', component: Screen },
    { name: '/calculator', component: Screen },
  ])
  await nav.start('/')
  UserService.controller.userInfo.value = UserInfoEntity.fromJson({
    id: '1',
    name: '车主',
    headimgurl: '',
    phone: '13500000101',
  })
  const held: ServerResponse[] = []
  api.handler = (_request, response) => void held.push(response)
  const logic = new LicensePlateLogic()
  // as a sign-in does: the reload goes out, then the calculator opens
  void logic.getLicensePlates()
  const opened = logic.openCalculator()
  await vi.waitFor(() => expect(nav.currentPage?.name).toBe('/calculator'))
  json(held[0], { code: 1, data: [vehicle], message: '' })
  await vi.waitFor(() => expect(logic.state.licensePlates.value).toHaveLength(1))
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(nav.stack.map((entry) => entry.name ?? 'editor')).toEqual(['/', '/calculator'])
  nav.back()
  await opened
})
