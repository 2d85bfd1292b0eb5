import { expect, test } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'

import { byText, expectToast, openApp, tap } from './helpers'

// The upgrade offer is one setting of the whole service: these tests change it one at a time
// and take it back after each.
test.describe.configure({ mode: 'serial' })

const BUILD = '98'
const notes = '1. 办理进度实时提醒\n2. 修复已知问题'

async function offer(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<void> {
  const reply = await request.post('/dev/upgrade', {
    data: {
      number: BUILD,
      url: 'http://localhost/release.apk',
      title: '',
      content: notes,
      forced_update: 1,
      ...fields,
    },
  })
  expect(reply.ok()).toBe(true)
}

async function withdraw(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/dev/upgrade')).ok()).toBe(true)
}

/** Screenshots wait until overlays have finished sliding and fading in. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )
const upgradeDialog = (page: Page) => page.locator('.app-upgrade')
const upgradeCheck = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/api/version/check'))
/** Two frames later whatever the last reply opened is on screen. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
const ignoredBuild = (page: Page) => page.evaluate(() => localStorage.getItem('JqAppIgnoreVersion'))

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, '关于')
  await expect(byText(page, '关于APP')).toBeVisible()
}

test.afterEach(async ({ request }) => withdraw(request))

test('an optional build is offered 3 seconds after consent and can be ignored, which only the automatic check respects', async ({
  page,
  request,
}) => {
  await offer(request)
  const checked = upgradeCheck(page)
  await openApp(page)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // the start-up check waits for the delayed step, so the frame shows first without it
  await expect(upgradeDialog(page)).toHaveCount(0)
  await checked
  const dialog = upgradeDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('APP升级', { exact: true })).toBeVisible()
  await expect(dialog).toContainText('办理进度实时提醒')
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible()
  await expect(dialog.getByText('忽略此版本，且不再提示')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible()
  await animationsDone(page)
  await page.screenshot({ path: '/tmp/shots/service/upgrade_optional.png' })

  await dialog.getByText('忽略此版本，且不再提示').click()
  await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(upgradeDialog(page)).toHaveCount(0)
  expect(await ignoredBuild(page)).toBe(BUILD)

  // the next start asks again but shows nothing for the ignored build
  const checkedAgain = upgradeCheck(page)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await checkedAgain
  await settled(page)
  await expect(upgradeDialog(page)).toHaveCount(0)

  // the about screen still offers it, and closing unticked forgets the ignored build
  await openAbout(page)
  await tap(page, '版本更新')
  await expect(upgradeDialog(page)).toBeVisible()
  await upgradeDialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(upgradeDialog(page)).toHaveCount(0)
  expect(await ignoredBuild(page)).toBeNull()
})

test('a mandatory build must be taken: a warning instead of the ignore row, and no close button', async ({
  page,
  request,
}) => {
  await offer(request, { forced_update: 2, title: '发现新版本 V2.0' })
  const checked = upgradeCheck(page)
  await openApp(page)
  await checked
  const dialog = upgradeDialog(page)
  await expect(dialog.getByText('发现新版本 V2.0')).toBeVisible()
  await expect(dialog.getByText('请您务必更新此版本')).toBeVisible()
  await expect(dialog.getByText('忽略此版本，且不再提示')).toHaveCount(0)
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible()
  await animationsDone(page)
  await page.screenshot({ path: '/tmp/shots/service/upgrade_mandatory.png' })
})

test('a user check without an offer says "已是最新版本": the reply\'s "data" is null', async ({
  page,
  request,
}) => {
  await offer(request)
  // the build was ignored earlier, so the start-up check stays silent
  await page.addInitScript((build) => localStorage.setItem('JqAppIgnoreVersion', build), BUILD)
  await openApp(page)
  await openAbout(page)
  await expect(byText(page, '版本更新')).toBeVisible()
  await withdraw(request)
  const answered = upgradeCheck(page)
  await tap(page, '版本更新')
  const reply = await (await answered).json()
  expect(reply).toMatchObject({ code: 1, data: null })
  await expectToast(page, '已是最新版本')
  await expect(upgradeDialog(page)).toHaveCount(0)
})

test('"立即升级" on the web downloads the package and hands it over as release-<ms>.apk', async ({
  page,
  request,
  baseURL,
}) => {
  // any file of the local service stands in for the package
  await offer(request, { url: `${baseURL}/img/seed/customer-service-qr.png` })
  const checked = upgradeCheck(page)
  await openApp(page)
  await checked
  const download = page.waitForEvent('download')
  await upgradeDialog(page).getByRole('button', { name: '立即升级' }).click()
  expect((await download).suggestedFilename()).toMatch(/^release-\d{13}\.apk$/)
  // the dialog stays until the new build replaces the app
  await expect(upgradeDialog(page)).toBeVisible()
})
