import { expect, test } from '@playwright/test'

import { byText, expectToast, openSignedIn, tap } from './helpers'
import { openOrdering, photoBytes, shownPhoto, uploadPhoto } from './orders_helpers'

// The service's fault switches are global: these tests run one at a time and spoil one request each.
test.describe('failed uploads', () => {
  test.describe.configure({ mode: 'serial' })

  test('an upload before the token has arrived fails and leaves the sample', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request)
    // the home tab asks for a token of its own at start; the switch is for the ordering screen's
    await expect(byText(page, '开始办理')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await request.post('/dev/faults', {
      data: { path: '/limitedapp/common/getUploadToken', kind: 'delay', ms: 15_000 },
    })
    await tap(page, '开始办理')
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
    await expectToast(page, '图片上传失败\n请联系管理员')
    await expect(page.locator('.van-toast__text')).toHaveText('图片上传失败\n请联系管理员', {
      useInnerText: true,
    })
    await expect(shownPhoto(page, '点击上传行驶证正页')).toHaveCount(0)
  })

  test('a refused upload keeps the picture uploaded before', async ({ page, request }) => {
    await openOrdering(page, request, '浙D11111')
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
    const before = await shownPhoto(page, '点击上传行驶证正页').getAttribute('src')
    await request.post('/dev/faults', { data: { path: '/up', kind: 'status', status: 401 } })
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(220))
    await expectToast(page, '图片上传失败\n请联系管理员')
    await expect(shownPhoto(page, '点击上传行驶证正页')).toHaveAttribute('src', before ?? '')
  })

  test('an upload whose host stops answering fails after 30 seconds and gives the screen back', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await openOrdering(page, request, '浙D22222')
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
    const before = await shownPhoto(page, '点击上传行驶证正页').getAttribute('src')
    await request.post('/dev/faults', { data: { path: '/up', kind: 'stall' } })
    const held = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/up')
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(220))
    await held
    await page.clock.fastForward(30_000)
    await expectToast(page, '图片上传失败\n请联系管理员')
    await expect(shownPhoto(page, '点击上传行驶证正页')).toHaveAttribute('src', before ?? '')
    // no overlay is left to hold the taps: the app bar's back closes the screen
    await page.getByRole('button', { name: '返回' }).click()
    await expect(byText(page, '开始办理')).toBeVisible()
  })
})
