/*
 * Drives the sign-in screen from the signed-out 我的 tab: the SMS code form, the agreement box and
 * dialog, the limits on typed and pasted input, and the keyboard focus. Every test reaches the
 * screen through `openSignIn`. Those that need a real code take it from the service for a fresh
 * number, through `askCode` or by the same steps, and the code can only be read once the service
 * has been asked to send it. A sign-in counts as done when the 我的 tab greets the user with the
 * last four digits of the number.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import {
  byText,
  expectToast,
  expectWebView,
  latestSmsCode,
  openApp,
  tap,
  uniquePhone,
} from './helpers'

const phoneField = (page: Page) => page.getByPlaceholder('请输入您的手机号')
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码')
/**
 * The exact name is the sentence alone; if the two links became part of the box's name, this
 * locator would stop matching.
 */
const agreement = (page: Page) =>
  page.getByRole('checkbox', { name: '我已认真阅读并同意', exact: true })
/**
 * Scoped to the agreement line, because the dialog shown on an unticked sign-in names the same two
 * documents.
 */
const agreementLink = (page: Page, name: string) =>
  page.locator('.login-agreement').getByRole('link', { name, exact: true })

/** From the 我的 tab, signed out, through the guard of "/profile" to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, 'Hi,您还未登录')
  await expect(byText(page, '欢迎登录')).toBeVisible()
}

/** Types a number and asks for its code; gives the code the service sent. */
async function askCode(page: Page, phone: string): Promise<string> {
  await phoneField(page).fill(phone)
  await tap(page, '获取验证码')
  await expectToast(page, '发送成功')
  // The countdown may already have moved on by the first look, so either of its first two labels
  // will do.
  await expect(byText(page, '60 秒后可重发').or(byText(page, '59 秒后可重发'))).toBeVisible()
  // Read only after the success toast, when the service has a code for this number to give.
  return latestSmsCode(page.request, phone)
}

test.describe('sign-in by SMS code', () => {
  test('an unticked box asks once, and agreeing signs in and lands back on the my page', async ({
    page,
  }) => {
    const phone = uniquePhone()
    await openSignIn(page)
    const code = await askCode(page, phone)
    await codeField(page).fill(code)
    // The dialog below depends on the box being unticked, so this precondition is checked before
    // the tap on 登录.
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'false')

    await tap(page, '登录')
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('请您认真阅读《服务协议》和《隐私政策》的全部条款')
    await dialog.getByRole('button', { name: '同意', exact: true }).click()

    await expectToast(page, '登录成功')
    // The greeting ends in the last four digits: 13800138000 would be greeted as 车主8000.
    await expect(byText(page, `欢迎您 车主${phone.slice(-4)}`)).toBeVisible()
    // the guarded profile screen does not open by itself afterwards
    await expect(byText(page, '个人设置')).toHaveCount(0)
    // The second greeting has to come from a stored session, since the reload drops whatever the
    // page held in memory.
    await page.reload()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(byText(page, `欢迎您 车主${phone.slice(-4)}`)).toBeVisible()
  })

  test("the keyboard's Enter goes from the number to the code, and signs in from the code", async ({
    page,
  }) => {
    const phone = uniquePhone()
    await openSignIn(page)
    await agreement(page).click()
    const code = await askCode(page, phone)
    // Asking for the code involved a tap elsewhere, so the focus is put back on the number before
    // Enter is pressed.
    await phoneField(page).focus()
    await page.keyboard.press('Enter')
    await expect(codeField(page)).toBeFocused()
    // Typed to the page and not to a locator: the digits reach the code field only because Enter
    // moved the focus there.
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    await expectToast(page, '登录成功')
    await expect(byText(page, `欢迎您 车主${phone.slice(-4)}`)).toBeVisible()
  })

  test('a wrong code shows the service message and keeps what was typed', async ({ page }) => {
    const phone = uniquePhone()
    await openSignIn(page)
    const code = await askCode(page, phone)
    // The real code could happen to be 000000, and then 111111 is used, so the code typed is wrong
    // in either case.
    const wrong = code === '000000' ? '111111' : '000000'
    await codeField(page).fill(wrong)
    await agreement(page).click()
    await tap(page, '登录')
    await expectToast(page, '验证码错误')
    await expect(phoneField(page)).toHaveValue(phone)
    await expect(codeField(page)).toHaveValue(wrong)
    await expect(byText(page, '欢迎登录')).toBeVisible()
  })

  test('declining the agreement dialog leaves the box unticked and signs nobody in', async ({
    page,
  }) => {
    await openSignIn(page)
    await phoneField(page).fill(uniquePhone())
    // Any six digits will do, as no code was requested and the test never gets past the dialog.
    await codeField(page).fill('123456')
    await tap(page, '登录')
    await page.getByRole('alertdialog').getByRole('button', { name: '不同意' }).click()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'false')
    await expect(byText(page, '欢迎登录')).toBeVisible()
  })

  test('asking for a code without a number says so, and the fields stop at 11 and 6 digits', async ({
    page,
  }) => {
    await openSignIn(page)
    await tap(page, '获取验证码')
    await expectToast(page, '请输入手机号')
    // Keys are pressed one at a time, as `fill` would set the value in one go. Twelve digits go in
    // and the twelfth, 1, must be dropped; below, the 7 of 1234567 is dropped in the same way.
    await phoneField(page).pressSequentially('138001380001')
    await codeField(page).pressSequentially('1234567')
    await expect(phoneField(page)).toHaveValue('13800138000')
    await expect(codeField(page)).toHaveValue('123456')
    // a digit typed inside a full number does nothing either, and the caret stays where it was
    await phoneField(page).focus()
    await page.keyboard.press('Home')
    // One press for each of the three characters puts the caret after 138, which is the offset 3
    // expected at the end.
    for (const _ of '138') await page.keyboard.press('ArrowRight')
    // The 5 would be a twelfth digit and the a is no digit, so both must be refused without
    // cutting off the number's last digit to make room.
    await page.keyboard.type('5a')
    await expect(phoneField(page)).toHaveValue('13800138000')
    expect(await phoneField(page).evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(
      3,
    )
  })

  test('a number filled in with its country code and spaces, and a pasted code, sign in', async ({
    page,
  }) => {
    const phone = uniquePhone()
    await openSignIn(page)
    // as a phone's autofill or a paste puts them in: one insertion, not key by key
    await phoneField(page).focus()
    // For 13800138000 this inserts "+86 138 0013 8000", 17 characters. The field has to remove the
    // prefix and the spaces before it applies its limit of 11, or the end of the number would be
    // lost.
    await page.keyboard.insertText(
      `+86 ${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`,
    )
    await expect(phoneField(page)).toHaveValue(phone)
    await tap(page, '获取验证码')
    await expectToast(page, '发送成功')
    const code = await latestSmsCode(page.request, phone)
    await codeField(page).focus()
    // The spaces around the code make eight characters, so cutting at six before trimming would
    // lose the last digit.
    await page.keyboard.insertText(` ${code} `)
    await expect(codeField(page)).toHaveValue(code)
    await agreement(page).click()
    await tap(page, '登录')
    await expect(byText(page, `欢迎您 车主${phone.slice(-4)}`)).toBeVisible()
  })

  test('the number and code blocks have the same shape', async ({ page }) => {
    await openSignIn(page)
    const blocks = page.locator('.login-vcode-form__block')
    // `evaluateAll` does not wait for elements, so the count is awaited first; otherwise the
    // destructuring below could receive fewer than two heights.
    await expect(blocks).toHaveCount(2)
    const [number, code] = await blocks.evaluateAll((all) =>
      all.map((block) => block.getBoundingClientRect().height),
    )
    // Two collapsed blocks would also be equal in height, so zero is ruled out first.
    expect(code).toBeGreaterThan(0)
    expect(number).toBe(code)
  })

  test('leaving by the back arrow returns to the my page still signed out', async ({ page }) => {
    await openSignIn(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
  })

  test('the agreement box is named by its sentence alone and ticks from the box or the sentence', async ({
    page,
  }) => {
    await openSignIn(page)
    // A second element with the checkbox role, for example one nested in the first, would be
    // announced twice.
    await expect(page.getByRole('checkbox')).toHaveCount(1)
    await expect(page.locator('.login-agreement').getByRole('link')).toHaveText([
      '《服务协议》',
      '《隐私政策》',
    ])
    const sentence = page
      .locator('.login-agreement')
      .getByText('我已认真阅读并同意', { exact: true })
    // The order matters, because each click toggles what the one before left: the box goes from
    // unticked to true, then the sentence takes it back to false. The Space key below therefore
    // starts from an unticked box.
    for (const [tapped, ticked] of [
      [agreement(page), 'true'],
      [sentence, 'false'],
    ] as const) {
      await tapped.click()
      await expect(agreement(page)).toHaveAttribute('aria-checked', ticked)
    }
    await agreement(page).focus()
    await page.keyboard.press('Space')
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true')
  })

  for (const [link, path, heading] of [
    ['《服务协议》', '/orla/ServiceAgreement.html', '服务协议'],
    ['《隐私政策》', '/orla/PrivacyPolicyQX.html', '隐私政策'],
  ]) {
    test(`the agreement line's ${link} opens its page in the web view without ticking the box`, async ({
      page,
    }) => {
      await openSignIn(page)
      await agreementLink(page, link).click()
      await expectWebView(page, path, heading)
      await page.getByRole('button', { name: '返回' }).click()
      // Covers both the click on the link and the return from the web view: neither may have
      // toggled the box.
      await expect(agreement(page)).toHaveAttribute('aria-checked', 'false')
    })
  }
})

test.describe('the keyboard focus on the sign-in screen', () => {
  test('stays in the field through a tap on a control and leaves it on a tap on an empty area', async ({
    page,
  }) => {
    await openSignIn(page)
    // `tap` sends touch events where `click` sends mouse events, and it needs a browser context
    // with touch enabled.
    await phoneField(page).tap()
    await expect(phoneField(page)).toBeFocused()
    await agreement(page).tap()
    await expect(agreement(page)).toBeChecked()
    await expect(phoneField(page)).toBeFocused()
    // The offsets below start from the title's top left corner, 20 pixels right and 550 down. A
    // change of layout or screen height could put a control there or move the point off the
    // screen.
    const { x, y } = (await byText(page, '欢迎登录').boundingBox())!
    // the blank space below the form
    await page.touchscreen.tap(x + 20, y + 550)
    await expect(phoneField(page)).not.toBeFocused()
  })

  test('leaves the field when "登录" is pressed, before its action runs', async ({ page }) => {
    await openSignIn(page)
    await phoneField(page).tap()
    // Exact, so that a button whose longer name merely contains 登录 cannot match.
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(phoneField(page)).not.toBeFocused()
  })
})
