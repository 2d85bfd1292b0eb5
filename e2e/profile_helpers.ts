import { expect } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, openSignedIn, tap } from './helpers'

/** Signed in as a new user, on the profile screen opened from the my page's header. */
export async function openProfile(page: Page): Promise<{ phone: string; token: string }> {
  const user = await openSignedIn(page, page.request)
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, `欢迎您 车主${user.phone.slice(-4)}`)
  await expect(byText(page, '个人设置')).toBeVisible()
  return user
}

/** On the profile, taps the avatar row and picks `buffer` as "me.png" from the "album". */
export async function chooseAvatar(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.jq-form-item')
    .filter({ hasText: '头像' })
    .locator('.jq-form-item__end')
    .click()
  await tap(page, '从手机相册选择')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer })
}
