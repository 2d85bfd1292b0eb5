/*
 * Checks what RecordLogic.viewDetail opens, or refuses to open, for the replies of a local HTTP
 * server. The first tests answer at once and look at the request, the navigation stack and the
 * toast. The last group holds the reply back, changes the user, the tab or the top entry
 * meanwhile, and then lets it go, since viewDetail compares these before and after the request.
 */
import { defineComponent, h } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqHttp, JqStorage, nav, registry } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'

import { OrderListLists } from '@/configs/entities/order_list_entity'
import { ApplicationLogic } from '@/pages/application/logic'
import { UserService } from '@/services/user'

import { RecordLogic } from './logic'

const Tab = defineComponent({ render: () => h('p', 'orders') })
const service = new HttpTestServer()
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent
/**
 * The id is all viewDetail reads from the listed order; the rest comes from the reply.
 */
const order = OrderListLists.fromJson({ id: '12' })

let logic: RecordLogic
beforeAll(() => service.start())
afterAll(() => service.stop())
beforeEach(async () => {
  JqHttp.baseUrl = `${service.url}/limitedapp`
  service.received.length = 0
  nav.setRoutes([{ name: '/', component: Tab }])
  await nav.start('/')
  // No main frame is registered here, so the shown tab is undefined both before and after the
  // request and does not block the detail screen.
  logic = registry.put(new RecordLogic())
})
afterEach(() => {
  logic.onClose()
  nav.reset()
  registry.reset()
  JqHttp.resetForTests()
  JqStorage.resetForTests()
})

describe('RecordLogic.viewDetail', () => {
  it('opens the detail screen with the order fetched afresh', async () => {
    service.handler = (_request, response) =>
      json(response, {
        code: 1,
        message: '',
        data: { trade_no: 'T2025030100012', state: '101', plate_number: '浙A12345' },
      })
    await logic.viewDetail(order)
    expect(service.received.map((request) => [request.path, request.body])).toEqual([
      ['/limitedapp/order/orderLimitedDetails', 'order_id=12'],
    ])
    expect(nav.stack).toHaveLength(2)
    expect(nav.currentPage?.props).toMatchObject({
      data: { tradeNo: 'T2025030100012', plateNumber: '浙A12345' },
    })
  })

  // Each of these must reach viewDetail as missing data, although the code is 1.
  it.each([
    { reply: 'no order', data: null },
    { reply: 'a text for the order', data: '订单' },
    { reply: 'a list for the order', data: [] },
  ])(
    'opens nothing and says the order did not load when an accepted reply carries $reply',
    async ({ data }) => {
      service.handler = (_request, response) =>
        json(response, { code: 1, data, message: '获取成功' })
      await logic.viewDetail(order)
      expect(toastText()).toBe('订单加载失败，请重试')
      expect(nav.stack).toHaveLength(1)
    },
  )

  const Sheet = defineComponent({ render: () => h('p', 'sheet') })
  // The number is how many stack entries remain: 1 is the page alone, 2 the page with the user's
  // own sheet. A detail screen would show up as a second "page".
  it.each<[string, (user: UserService, frame: ApplicationLogic) => void, number]>([
    ['signed out', (user) => (user.token.value = ''), 1],
    ['signed in as someone else', (user) => (user.token.value = 'token-of-b'), 1],
    ['turned to another tab', (_user, frame) => frame.changePage(2), 1],
    ['opened a sheet', () => void nav.open(Sheet), 2],
  ])('opens nothing when the user has %s before the reply', async (_case, meanwhile, entries) => {
    await JqStorage.instance.init()
    const user = registry.put(new UserService())
    user.token.value = 'token-of-a'
    const frame = registry.put(new ApplicationLogic())
    frame.changePage(1)
    let answer = () => {}
    service.handler = (_request, response) => {
      answer = () =>
        json(response, { code: 1, message: '', data: { trade_no: 'T1', state: '101' } })
    }
    const viewing = logic.viewDetail(order)
    // Until the request is in, `answer` is still the empty function, and calling it would leave
    // viewDetail waiting.
    await vi.waitFor(() => expect(service.received).toHaveLength(1))
    meanwhile(user, frame)
    answer()
    await viewing
    expect(nav.stack.map((entry) => entry.kind)).toEqual(['page', 'overlay'].slice(0, entries))
    // The loading toast must go even when the order is not shown.
    expect(toastText()).toBeUndefined()
  })
})
