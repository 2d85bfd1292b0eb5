/*
 * Edits the profile of a signed-in user and checks the effects on the my page and in the service:
 * name, phone, avatar, signing out, cancelling the account and a refused token. Every test begins
 * with `openProfile`, which also hands back the stored phone and the token for the tests that need
 * them. Changes to the form take effect on 保存, and the my page greeting or avatar then shows the
 * result.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { greyPng } from '../server/seed/png'

import { byText, expectToast, injectFault, latestSmsCode, tap, uniquePhone } from './helpers'
import { chooseAvatar, openProfile } from './profile_helpers'

const nameField = (page: Page) => page.getByPlaceholder('请输入您的昵称')
const phoneField = (page: Page) => page.getByPlaceholder('请输入您的手机号')
/**
 * Rows are found by the text they contain. A placeholder is not text content, so only the label's
 * words count here.
 */
const codeRow = (page: Page) => page.locator('.jq-form-item').filter({ hasText: '验证码' })
const phoneRow = (page: Page) => page.locator('.jq-form-item').filter({ hasText: '手机号' })
/** The dialog that reads `text` (one that is closing may still be fading out beside it). */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

test.describe('profile', () => {
  test('saving a new name updates the my page greeting', async ({ page }) => {
    await openProfile(page)
    await nameField(page).fill('小王')
    await tap(page, '保存')
    await expectToast(page, '保存成功')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(byText(page, '欢迎您 小王')).toBeVisible()
  })

  test('a changed phone shows the code row and its divider; changing it back hides them', async ({
    page,
  }) => {
    // The stored number is kept, because typing exactly this one again is what must hide the code
    // row.
    const { phone } = await openProfile(page)
    await expect(codeRow(page)).toHaveCount(0)
    // This class draws the divider under the phone row, which is wanted only while the code row
    // follows it.
    await expect(phoneRow(page)).not.toHaveClass(/jq-form-item--border/)
    await phoneField(page).fill(uniquePhone())
    await expect(codeRow(page)).toBeVisible()
    await expect(phoneRow(page)).toHaveClass(/jq-form-item--border/)
    // The row depends on how the field compares with the stored number, not on whether the field
    // was ever edited.
    await phoneField(page).fill(phone)
    await expect(codeRow(page)).toHaveCount(0)
    await expect(phoneRow(page)).not.toHaveClass(/jq-form-item--border/)
  })

  test('a new phone is bound with the code sent to it', async ({ page }) => {
    await openProfile(page)
    const next = uniquePhone()
    await phoneField(page).fill(next)
    await tap(page, '获取验证码')
    await expectToast(page, '发送成功')
    // The code is looked up under the new number, as that is where it was sent; the account's old
    // number plays no part.
    await page.getByPlaceholder('请输入验证码').fill(await latestSmsCode(page.request, next))
    await tap(page, '保存')
    await expectToast(page, '保存成功')
    // the stored number is the new one now, so no code is asked for any more
    await expect(codeRow(page)).toHaveCount(0)
  })

  test('a refused save shows the service message and keeps the edits', async ({ page }) => {
    await openProfile(page)
    await phoneField(page).fill(uniquePhone())
    // The phone differs from the stored one and the code field is still blank, which is the reason
    // for the refusal.
    await tap(page, '保存')
    await expectToast(page, '请输入验证码')
    await expect(codeRow(page)).toBeVisible()
    // A successful save also leaves this screen open, so it is the toast above that tells the two
    // outcomes apart.
    await expect(byText(page, '个人设置')).toBeVisible()
  })

  test('a row that opens a menu over the screen closes the keyboard of the field being edited', async ({
    page,
  }) => {
    await openProfile(page)
    await nameField(page).tap()
    await expect(nameField(page)).toBeFocused()
    // The tap goes to the end part of the row, beside the label, as a finger reaching for the
    // picture would.
    await page
      .locator('.jq-form-item')
      .filter({ hasText: '头像' })
      .locator('.jq-form-item__end')
      .tap()
    await expect(byText(page, '从手机相册选择')).toBeVisible()
    await expect(nameField(page)).not.toBeFocused()
  })

  test('a name longer than its field stops short of the label, as a shown value does', async ({
    page,
  }) => {
    await openProfile(page)
    // Four characters repeated eight times give 32, enough to fill the field and show whether it
    // runs into the label.
    await nameField(page).fill('超长昵称'.repeat(8))
    // The row is found through the field inside it, so this does not depend on the wording of the
    // label.
    const label = page
      .locator('.jq-form-item', { has: nameField(page) })
      .locator('.jq-form-item__label')
    // Both boxes are in page pixels. The gap runs from the label's right edge to the field's left
    // edge: a label at x 16 that is 64 wide ends at 80, and the field would have to start beyond
    // 90.
    const [labelBox, fieldBox] = [await label.boundingBox(), await nameField(page).boundingBox()]
    expect(fieldBox!.x - (labelBox!.x + labelBox!.width)).toBeGreaterThan(10)
  })

  test('signing out asks once, then the my page greets nobody', async ({ page }) => {
    await openProfile(page)
    // A locator is looked up anew on each use, so this one serves both openings of the dialog
    // although none is open yet.
    const confirm = dialog(page, '确认是否退出当前账号？')
    await tap(page, '退出登录')
    await confirm.getByRole('button', { name: '取消' }).click()
    // Waiting for the cancelled dialog to go keeps the second 退出登录 from being tapped while the
    // first dialog is still fading out.
    await expect(confirm).toHaveCount(0)
    await expect(byText(page, '个人设置')).toBeVisible()
    await tap(page, '退出登录')
    await confirm.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '已退出当前账号')
    await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
  })

  test('cancelling the account asks twice, then signs out', async ({ page }) => {
    await openProfile(page)
    // The two questions come one after the other and may overlap while fading, so each has a
    // locator by its own text.
    const warning = dialog(page, '继续操作将注销您当前登录的账号信息')
    const confirm = dialog(page, '确认注销?')
    // Three passes follow: cancelling at the first question, cancelling at the second, then
    // confirming both. After the two cancelled passes the user must still be on the profile
    // screen.
    await tap(page, '注销账号')
    await warning.getByRole('button', { name: '取消' }).click()
    await expect(warning).toHaveCount(0)
    await tap(page, '注销账号')
    await warning.getByRole('button', { name: '继续' }).click()
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(confirm).toHaveCount(0)
    await expect(byText(page, '个人设置')).toBeVisible()

    await tap(page, '注销账号')
    await warning.getByRole('button', { name: '继续' }).click()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '您的账号已注销成功')
    await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
  })

  test('a token the service starts refusing signs the user out without a toast', async ({
    page,
  }) => {
    const { phone, token } = await openProfile(page)
    await page.getByRole('button', { name: '返回' }).click()
    // Set before the reload, so that the user info request made as the app starts again is the one
    // refused. The fault names this user's token, which ties it to this session.
    await injectFault(page.request, {
      token,
      path: '/limitedapp/user/info',
      kind: 'code',
      code: 406,
      message: 'token错误',
    })
    await page.reload()
    // The refusal arrives some time after the page's load event, so the stored token is polled
    // instead of being read once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user_token'))).toBe('')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
    await expect(byText(page, `欢迎您 车主${phone.slice(-4)}`)).toHaveCount(0)
    // `toBeHidden` also passes when no toast exists at all, so it covers both a missing and an
    // invisible one.
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  test('a new avatar shows at once on the profile, and on the my page once saved', async ({
    page,
  }) => {
    await openProfile(page)
    await chooseAvatar(
      page,
      greyPng(40, 40, () => 90),
    )
    const preview = page.locator('.profile-form__avatar img.jq-network-image__img')
    // The address is already one under the service's image path before 保存 is tapped, so the
    // preview is not drawn from a local blob.
    await expect(preview).toHaveAttribute('src', /\/img\/jqlib\//)
    // the my page stays built under the profile screen and still shows the drawn avatar
    const myAvatar = page.locator('.my-header img.jq-network-image__img')
    // The drawn avatar has no such image element, so a count of zero means that the unsaved
    // picture has not leaked to the my page.
    await expect(myAvatar).toHaveCount(0)

    await tap(page, '保存')
    await expectToast(page, '保存成功')
    // Both addresses are compared with the profile screen still open, so the my page must change
    // underneath it without being visited again.
    await expect(myAvatar).toHaveAttribute('src', (await preview.getAttribute('src')) ?? '')
  })
})
