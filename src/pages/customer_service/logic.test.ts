/*
 * Checks that saving the QR picture ignores taps during a running save and accepts them again
 * afterwards. The download is replaced by a promise the test ends by hand, which fixes the order
 * of events.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'

import { JqImage } from 'jqlib'

import { startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'

import { CustomerServiceLogic } from './logic'

let service: TestService
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(() => startApp(service))
afterEach(() => {
  vi.restoreAllMocks()
  stopApp()
})

it('saves the QR picture once when "保存扫码" is tapped again before the first save ends', async () => {
  let finish = (_saved: boolean) => {}
  const download = vi
    .spyOn(JqImage, 'downLoad')
    .mockImplementation(() => new Promise<boolean>((done) => (finish = done)))
  const logic = new CustomerServiceLogic()
  const first = logic.saveQrCode()
  // Can be awaited because a dropped tap returns at once; a second download would leave this
  // waiting, as nothing has ended it yet.
  await logic.saveQrCode()
  finish(true)
  await first
  expect(download).toHaveBeenCalledTimes(1)
  // once it has ended, the next tap saves again
  const again = logic.saveQrCode()
  // `finish` already belongs to the new download here, since an accepted tap starts it
  // synchronously.
  finish(true)
  await again
  expect(download).toHaveBeenCalledTimes(2)
})
