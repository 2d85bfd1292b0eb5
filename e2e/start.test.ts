import { expect, test } from '@playwright/test'

test('the app starts at phone size without console errors', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(page).toHaveTitle('Orlenta助手')
  await expect(page.locator('.jq-navigator')).toBeVisible()
  expect(errors).toEqual([])
})
