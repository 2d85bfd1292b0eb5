/*
 * Runs the vehicle list's logic against a local HTTP server and the real page stack, and checks
 * what is posted, which toast shows and whether the editor's entry closes. The set-up clears the
 * recorded requests and installs a handler that accepts everything, so a test wanting a refusal
 * replaces the handler afterwards. Navigation starts before the logic is put, and both are reset
 * after each test.
 */
import { defineComponent, h } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqHttp, nav, registry } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'

import { LicensePlateEntity } from '@/configs/entities/license_plate_entity'

import { LicensePlateLogic } from './logic'

const Page = defineComponent({ render: () => h('p', 'page') })
const service = new HttpTestServer()
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent

let logic: LicensePlateLogic
beforeAll(() => service.start())
afterAll(() => service.stop())
beforeEach(async () => {
  JqHttp.baseUrl = `${service.url}/limitedapp`
  service.received.length = 0
  service.handler = (_request, response) => json(response, { code: 1, data: null, message: '' })
  nav.setRoutes([{ name: '/', component: Page }])
  await nav.start('/')
  // Putting the logic starts its first load. Without a token that load ends before any request, so
  // the record is still empty when a test begins.
  logic = registry.put(new LicensePlateLogic())
})
afterEach(() => {
  nav.reset()
  registry.reset()
  JqHttp.resetForTests()
})

const save = (registerDate: string, options?: { showToast?: boolean }) =>
  logic.licensePlateEditSave('1', '2', undefined, '1', '', '粤B12345', registerDate, options)

describe('LicensePlateLogic', () => {
  it('posts the vehicle with its schedule, then says so and closes the editor with true', async () => {
    const editor = nav.to(Page)
    await expect(save('2016-02-29')).resolves.toBe(true)
    await expect(editor).resolves.toBe(true)
    expect(toastText()).toBe('保存成功')
    // The save is the first request: the reload that follows it finds no token and sends nothing.
    const [request] = service.received
    expect(request.path).toBe('/limitedapp/car/editcar')
    const form = new URLSearchParams(request.body)
    expect(form.get('car_id')).toBe('')
    expect(form.get('isAccident')).toBe('1')
    expect(JSON.parse(form.get('limitedDate')!)).toHaveLength(22)
  })

  it('keeps the editor open when the service refuses the vehicle', async () => {
    service.handler = (_request, response) =>
      json(response, { code: 0, data: null, message: '该车辆已存在' })
    // Not awaited, since this promise settles when the entry closes, which must not happen here.
    void nav.to(Page)
    await expect(save('2016-02-29')).resolves.toBe(false)
    expect(nav.stack).toHaveLength(2)
  })

  it('saving quietly closes nothing', async () => {
    void nav.to(Page)
    await expect(save('2016-02-29', { showToast: false })).resolves.toBe(true)
    expect(nav.stack).toHaveLength(2)
  })

  // No date, a day February 2016 does not have, and a day without dashes.
  it.each([[''], ['2016-02-30'], ['20160229']])(
    'sends nothing for the registration date "%s" and asks for one',
    async (date) => {
      await expect(save(date)).resolves.toBe(false)
      expect(service.received).toEqual([])
      expect(toastText()).toBe('请选择注册日期')
    },
  )

  it('pushes one editor for two taps while its code loads', async () => {
    // Both calls run before the import finishes: the second is turned away with undefined, the
    // first goes on to push the editor and settles with the value given to back.
    const opened = [logic.licensePlateEdit(), logic.licensePlateEdit()]
    await expect(opened[1]).resolves.toBeUndefined()
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2))
    nav.back(true)
    await expect(opened[0]).resolves.toBe(true)
  })

  it('signed out, empties the list without asking the service', async () => {
    // Starts with one vehicle, so that an empty list afterwards proves it was cleared.
    logic.state.licensePlates.value = [new LicensePlateEntity()]
    await logic.getLicensePlates()
    expect(logic.state.licensePlates.value).toEqual([])
    expect(service.received).toEqual([])
  })
})
