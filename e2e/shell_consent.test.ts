/*
 * Walks the first-run consent dialog through its ways out: agreeing at once, agreeing after one
 * refusal, refusing twice, and reading a linked document first. Every test opens the app with
 * `accepted: false`, so none depends on an agreement left by another. Both stages share the dialog
 * role, so a stage is told apart by its text.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectWebView, openApp, tap } from './helpers'

const dialog = (page: Page) => page.getByRole('dialog')
/** One stage's dialog (the stage before may still be fading out beside it). */
const stage = (page: Page, text: string) => dialog(page).filter({ hasText: text })

test.describe('first-run consent', () => {
  test('a fresh start asks in two stages and agreeing shows the tabs, which a reload keeps', async ({
    page,
  }) => {
    await openApp(page, { accepted: false })
    const first = stage(page, '请您务必充分理解《服务协议》和《隐私政策》的各条款')
    await expect(first).toContainText('服务协议和隐私政策')
    // Role queries skip elements hidden from assistive technology, so this proves that no tab list
    // can be reached, whatever is built behind the dialog.
    await expect(page.getByRole('tablist')).toHaveCount(0)

    await first.getByRole('button', { name: '不同意' }).click()
    await expect(first).toHaveCount(0)
    const second = stage(page, '进入应用前，您需先同意《服务协议》和《隐私政策》，否则将退出应用')
    await expect(second).toContainText('服务协议和隐私政策')
    // Without `exact`, 同意 would also match a button named 不同意, because names match by substring.
    await second.getByRole('button', { name: '同意', exact: true }).click()

    await expect(dialog(page)).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('agreeing at the first stage shows the tabs at once', async ({ page }) => {
    await openApp(page, { accepted: false })
    await tap(page, '同意并继续')
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('refusing twice ends the app', async ({ page }) => {
    await openApp(page, { accepted: false })
    await tap(page, '不同意')
    await tap(page, '退出应用')
    await expect(byText(page, '应用已退出')).toBeVisible()
    await expect(page.locator('.jq-navigator')).toHaveCount(0)
  })

  for (const [link, path, heading] of [
    ['《服务协议》', '/orla/ServiceAgreement.html', '服务协议'],
    ['《隐私政策》', '/orla/PrivacyPolicyQX.html', '隐私政策'],
  ]) {
    test(`the consent text's ${link} opens its page in the web view and back returns to the dialog`, async ({
      page,
    }) => {
      await openApp(page, { accepted: false })
      // With `exact` the whole text of an element must equal the link, which leaves out the
      // sentence around it.
      await dialog(page).getByText(link, { exact: true }).click()
      await expectWebView(page, path, heading)
      await page.getByRole('button', { name: '返回' }).click()
      await expect(dialog(page)).toContainText('请您务必充分理解')
    })
  }
})
