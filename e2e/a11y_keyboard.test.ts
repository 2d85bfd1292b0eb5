import { expect, test } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

import { apiPath, byText, latestSmsCode, openApp, openSignedIn, tap, uniquePhone } from './helpers'
import { placePaidOrder } from './orders_helpers'
import { openSignedInWith, rowValue, topEntry } from './vehicles_helpers'

/** Signs a new user in, whose editor for a first vehicle opens, and presses Enter on its row `row`. */
async function enterOnEditorRow(
  page: Page,
  request: APIRequestContext,
  row: string,
): Promise<void> {
  await openSignedIn(page, request)
  await tap(page, '年检计算器')
  await expect(byText(page, '车辆信息')).toBeVisible()
  await topEntry(page)
    .getByRole('button', { name: new RegExp(`^${row} `) })
    .focus()
  await page.keyboard.press('Enter')
}

test.describe('with the keyboard only', () => {
  test('a wheel option chosen with Enter stands in the band, and that is what is saved and spoken', async ({
    page,
    request,
  }) => {
    await enterOnEditorRow(page, request, '车辆类型')
    // named by what it chooses
    const picker = page.getByRole('dialog', { name: '车辆类型' })
    await expect(picker).toBeVisible()
    // an option far down the wheel, as Tab reaches it
    await picker.getByRole('button', { name: '拖拉机和其他机动车', exact: true }).focus()
    await page.keyboard.press('Enter')
    const column = picker.locator('.van-picker-column')
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(
      '拖拉机和其他机动车',
    )
    // the column turns by its transform only: scrolled as well, the band would show another option
    expect(await column.evaluate((element) => element.scrollTop)).toBe(0)
    await expect(picker.locator('.jq-visually-hidden')).toHaveText('已选择拖拉机和其他机动车')
    await picker.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await expect(picker).toHaveCount(0)
    await expect(rowValue(page, '车辆类型')).toHaveText('拖拉机和其他机动车')
  })

  test('a province key pressed with Enter leaves the focus on the letter pad that takes its place', async ({
    page,
    request,
  }) => {
    await enterOnEditorRow(page, request, '车牌号')
    const keyboard = page.locator('.jq-plate-keyboard')
    await keyboard.getByRole('button', { name: '浙', exact: true }).focus()
    await page.keyboard.press('Enter')
    const focusedLetter = keyboard.locator('.jq-plate-pad__keys--letter button:focus')
    await expect(focusedLetter).toHaveCount(1)
    // and goes on typing from there
    await page.keyboard.press('Enter')
    await expect(keyboard.getByRole('button', { name: /^第2位：/ })).not.toHaveAccessibleName(
      '第2位：',
    )
  })

  test("a vehicle row is read with its state, and its pane's buttons open the pane when the keyboard reaches them", async ({
    page,
    request,
  }) => {
    await openSignedInWith(page, request, { plate_number: '浙B12345' })
    const row = page.locator('.license-plate-item', { hasText: '浙B12345' })
    const state = (await row.locator('.license-plate-item__tag').innerText()).trim()
    expect(state).not.toBe('')
    const card = page.getByRole('button', { name: `浙B12345 ${state} 办理此车`, exact: true })
    await card.focus()
    await page.keyboard.press('Tab')
    const edit = row.getByRole('button', { name: '编辑 浙B12345', exact: true })
    await expect(edit).toBeFocused()
    await expect(edit).toBeInViewport({ ratio: 1 })
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    const question = page.getByRole('dialog').filter({ hasText: '确认是否删除车辆' })
    await expect(question).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(question).toHaveCount(0)
    // the pane closes once the focus leaves the row
    await card.focus()
    await expect(edit).not.toBeInViewport()
  })
})

test.describe('controls a keyboard reaches', () => {
  test('Tab and Shift+Tab go round the controls of an open dialog and never leave it', async ({
    page,
    request,
  }) => {
    await openSignedInWith(page, request, { plate_number: '浙B54321' })
    await page
      .locator('.license-plate-item', { hasText: '浙B54321' })
      .getByRole('button', { name: '删除 浙B54321' })
      .focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog').filter({ hasText: '确认是否删除车辆' })
    await expect(dialog).toBeVisible()
    const focusedName = () =>
      page.evaluate(() => {
        const active = document.activeElement
        return active?.closest('[role="dialog"]') ? active.textContent?.trim() : 'outside'
      })
    const names: (string | undefined)[] = []
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab')
      names.push(await focusedName())
    }
    expect(names).toEqual(['取消', '确认删除', '取消', '确认删除', '取消'])
    await page.keyboard.press('Shift+Tab')
    expect(await focusedName()).toBe('确认删除')
  })

  test('a screen opened with Enter has the focus on its title, and back gives it to the opener', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).click()
    const about = page.getByRole('button', { name: '关于', exact: true })
    await about.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { name: '关于APP' })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(page.getByRole('button', { name: '返回' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(about).toBeFocused()
  })

  test('the signed-out message of the order tab opens sign-in with Enter', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '订单' }).click()
    const message = page.getByRole('button', { name: '您未登录，请登录后重试' })
    await message.focus()
    await page.keyboard.press('Enter')
    await expect(byText(page, '欢迎登录')).toBeVisible()
  })

  test("an order's copyable address opens its copy view with Enter, where Enter selects it for 复制", async ({
    page,
    request,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const user = await openSignedIn(page, request)
    await placePaidOrder(request, user.token, '浙E88888')
    await page.reload()
    await tap(page, '订单')
    await page.locator('.record-item').first().click()
    const address = page.getByRole('button', { name: '浙江省杭州市西湖区文三路90号' })
    await address.focus()
    await page.keyboard.press('Enter')
    const view = page.getByRole('dialog', { name: '复制' })
    await expect(view).toBeVisible()
    await page.keyboard.press('Tab')
    await expect(view.locator('.jq-copy-text__text')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(view.getByRole('menuitem', { name: '复制' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-toast__text').filter({ hasText: '已复制' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '浙江省杭州市西湖区文三路90号',
    )
  })
})

test.describe('the focus given back when a screen closes', () => {
  const presses = [
    { how: 'a tap', outlined: false, press: (button: Locator) => button.tap() },
    {
      how: 'a key',
      outlined: true,
      press: async (button: Locator) => {
        await button.focus()
        await button.press('Enter')
      },
    },
  ]
  for (const { how, outlined, press } of presses) {
    test(`signed in with ${how} after typing the code, the header gets the focus back ${outlined ? 'outlined' : 'without an outline'}`, async ({
      page,
      request,
    }) => {
      await openApp(page)
      await page.getByRole('tab', { name: '我的' }).tap()
      const header = page.locator('.my-header')
      await header.tap()
      const phone = uniquePhone()
      await page.getByPlaceholder('请输入您的手机号').tap()
      await page.keyboard.type(phone)
      expect(
        (await (await request.post(apiPath('/common/code'), { form: { phone } })).json()).code,
      ).toBe(1)
      await page.getByPlaceholder('请输入验证码').tap()
      await page.keyboard.type(await latestSmsCode(request, phone))
      await page.locator('.login-agreement__box').tap()
      await press(page.getByRole('button', { name: '登录', exact: true }))
      await expect(header).toContainText('欢迎您')
      await expect(header).toBeFocused()
      expect(await header.evaluate((element) => element.matches(':focus-visible'))).toBe(outlined)
    })
  }
})
