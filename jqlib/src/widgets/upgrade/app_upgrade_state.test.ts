/*
 * Drives the upgrade logic on faked installer and permission services and checks what the user is
 * told, what is stored and when progress is let go of. Some tests call `AppUpgradeState` directly;
 * others open the real dialog through the navigator to cover going back. A download is followed by
 * handing progress reports to the listeners the code has registered, then waiting for its promises
 * to run before the toast is read. Storage and the package download live beyond a single state
 * object, so both are reset before each test.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import JqNavigatorView from '../../core/JqNavigatorView.vue'
import { nav } from '../../core/navigator'
import { JqToast } from '../../core/toast'
import { installPlatformFakes } from '../../platform'
import type { DownloadProgress, PermissionAnswer, PermissionKind } from '../../platform'
import { JqStorage } from '../../utils/storage'
import { AppUpgradeResponseEntity } from '../../utils/upgrade/upgrade_entity'

import AppUpgrade from './AppUpgrade.vue'
import { AppUpgradeState, IGNORE_VERSION_KEY } from './app_upgrade_state'
import { PackageDownload } from './package_download'

/**
 * The second argument is the build that the ignore box stores, the third the address to upgrade
 * from.
 */
const offer = new AppUpgradeResponseEntity('', '12', 'https://example.com/app.apk', '修复问题', 1)
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on the
 * fakes has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** An installer whose progress the test reports by hand. */
function fakeInstaller(options: { downloadId?: string; installed?: boolean } = {}) {
  // Its size is the number of live subscriptions, which the tests use to see whether progress was
  // let go of.
  const listeners = new Set<(progress: DownloadProgress) => void>()
  // The `in` check tells a `downloadId` passed as undefined, a download that does not start, from
  // one left out, which gives "release.apk"; `??` would treat both alike.
  const installer = {
    download: vi.fn(async () => ('downloadId' in options ? options.downloadId : 'release.apk')),
    onProgress: vi.fn((listener: (progress: DownloadProgress) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    }),
    install: vi.fn(async () => options.installed ?? true),
    openInBrowser: vi.fn(async () => undefined),
    openStorePage: vi.fn(async () => true),
  }
  installPlatformFakes({ installer })
  return {
    installer,
    listeners,
    // A listener may unsubscribe while it is being called: a Set allows removal during `forEach`.
    report: (progress: DownloadProgress) => listeners.forEach((l) => l(progress)),
  }
}

/**
 * Kinds that are not listed count as granted, and `check` and `request` give the same answer. The
 * request spy is returned so a test can see what was asked for.
 */
function permissions(answers: Partial<Record<PermissionKind, PermissionAnswer>>) {
  const request = vi.fn(async (kind: PermissionKind) => answers[kind] ?? 'granted')
  installPlatformFakes({
    permissions: { check: async (kind) => answers[kind] ?? 'granted', request },
  })
  return request
}

beforeEach(async () => {
  // Cleared before storage is set up again, so that `init` finds nothing left by the test before.
  localStorage.clear()
  JqStorage.resetForTests()
  PackageDownload.resetForTests()
  await JqStorage.instance.init()
})

describe('closing the upgrade dialog', () => {
  it('stores the offered build when the ignore box is ticked', async () => {
    const close = vi.fn()
    const state = new AppUpgradeState(offer, close)
    state.toggleIgnore()
    await state.doClose()
    expect(JqStorage.instance.getString(IGNORE_VERSION_KEY)).toBe('12')
    // Read past `JqStorage` as well, to show that the build reached the browser's storage and not
    // just memory.
    expect(localStorage.getItem(IGNORE_VERSION_KEY)).toBe('12')
    expect(close).toHaveBeenCalledOnce()
  })

  // Closing unticked removes an older choice instead of leaving it: "11" is stored beforehand and
  // must be gone.
  it('forgets a build ignored earlier when the box is not ticked', async () => {
    await JqStorage.instance.setString(IGNORE_VERSION_KEY, '11')
    await new AppUpgradeState(offer, () => undefined).doClose()
    expect(JqStorage.instance.getString(IGNORE_VERSION_KEY)).toBeUndefined()
    expect(localStorage.getItem(IGNORE_VERSION_KEY)).toBeNull()
  })
})

describe('upgrading on Android', () => {
  it('downloads into a release file named by the time, following progress with one subscription until the download ends', async () => {
    permissions({})
    const { installer, listeners, report } = fakeInstaller()
    const state = new AppUpgradeState(offer, () => undefined)
    // Pressed twice on purpose: the second press must not add a second subscription, or each
    // report would be handled twice.
    await state.doAndroid()
    await state.doAndroid()
    // The 13 digits are the time in milliseconds.
    expect(installer.download).toHaveBeenCalledWith(
      offer.url,
      expect.stringMatching(/^release-\d{13}\.apk$/),
    )
    expect(listeners.size).toBe(1)
    // Two presses need two endings: the first failure leaves the subscription in place for the
    // other download, the second lets it go.
    report({ status: 'failed' })
    expect(listeners.size).toBe(1)
    report({ status: 'failed' })
    expect(listeners.size).toBe(0)
  })

  // With no download there will be no closing report to end the subscription, so it has to end
  // here.
  it('lets go of the progress at once when the download does not start', async () => {
    permissions({})
    const { listeners } = fakeInstaller({ downloadId: undefined })
    await new AppUpgradeState(offer, () => undefined).doAndroid()
    expect(listeners.size).toBe(0)
  })

  // Refused storage leads to the browser instead of an error, and the installer's own download is
  // never begun.
  it('opens the package address in the browser when storage stays refused', async () => {
    const request = permissions({ storage: 'denied' })
    const { installer } = fakeInstaller()
    await new AppUpgradeState(offer, () => undefined).doAndroid()
    expect(request).toHaveBeenCalledWith('storage')
    expect(installer.openInBrowser).toHaveBeenCalledWith(offer.url)
    expect(installer.download).not.toHaveBeenCalled()
  })

  it('says "下载失败" when the download does not start', async () => {
    permissions({})
    fakeInstaller({ downloadId: undefined })
    await new AppUpgradeState(offer, () => undefined).doAndroid()
    expect(toastText()).toBe('下载失败')
  })

  // A row without `installed` passes undefined, for which the fake installs successfully; only the
  // refused install sets it to false. The cast keeps each `status` a literal of `DownloadProgress`
  // instead of a plain string.
  it.each([
    {
      event: 'a running download',
      progress: { status: 'running', percent: 42.5 },
      toast: '更新中42.5%',
    },
    { event: 'a failed download', progress: { status: 'failed' }, toast: '更新失败\n请联系客服' },
    {
      event: 'a refused install',
      progress: { status: 'successful', downloadId: 'r.apk' },
      installed: false,
      toast: 'APP更新失败\n请重试',
    },
  ] as { event: string; progress: DownloadProgress; installed?: boolean; toast: string }[])(
    'shows $toast for $event',
    async ({ progress, installed, toast }) => {
      permissions({})
      const { report } = fakeInstaller({ installed })
      await new AppUpgradeState(offer, () => undefined).doAndroid()
      report(progress)
      // A report is handled asynchronously, with the install awaited after it, so the toast is
      // read only once that has run.
      await settle()
      expect(toastText()).toContain(toast)
    },
  )

  it('installs a finished download, and says "您已取消安装" when installing is not allowed', async () => {
    // Storage is still granted, so the download goes ahead and the refusal is met only when the
    // package is to be installed.
    permissions({ installPackages: 'denied' })
    const { installer, report } = fakeInstaller()
    await new AppUpgradeState(offer, () => undefined).doAndroid()
    report({ status: 'successful', downloadId: 'r.apk' })
    await settle()
    expect(installer.install).not.toHaveBeenCalled()
    expect(toastText()).toBe('您已取消安装')
  })
})

describe('backing out of the optional dialog', () => {
  it.each([
    { ticked: true, stored: '12' },
    { ticked: false, stored: undefined },
  ])('closes it as its close button does (ignore ticked: $ticked)', async ({ ticked, stored }) => {
    // An earlier "11" makes both outcomes visible: ticked it is replaced by "12", unticked it is
    // removed.
    await JqStorage.instance.setString(IGNORE_VERSION_KEY, '11')
    nav.reset()
    // An empty root page gives the dialog something to lie on, so going back closes the dialog.
    nav.setRoutes([{ name: '/', component: { render: () => null } }])
    await nav.start('/')
    const view = mount(JqNavigatorView)
    const closed = nav.open(AppUpgrade, { offer }, { closableByBack: true })
    await nextTick()
    if (ticked) await view.find('.app-upgrade [role="checkbox"]').trigger('click')
    nav.back()
    // Settles once the dialog has closed, so storage is checked only after that.
    await closed
    expect(view.find('.app-upgrade').exists()).toBe(false)
    expect(JqStorage.instance.getString(IGNORE_VERSION_KEY) || undefined).toBe(stored)
  })
})

describe('a download whose optional dialog was backed out of', () => {
  /** Presses "立即升级" in the shown dialog, then goes back, which unmounts the dialog. */
  async function backOutWhileDownloading() {
    permissions({})
    const fake = fakeInstaller()
    nav.reset()
    nav.setRoutes([{ name: '/', component: { render: () => null } }])
    await nav.start('/')
    const view = mount(JqNavigatorView)
    void nav.open(AppUpgrade, { offer }, { closableByBack: true })
    await nextTick()
    await view.find('.app-upgrade .jq-button').trigger('click')
    // The press passes through awaited permission and download calls; going back earlier could
    // come before the download has begun.
    await settle()
    expect(fake.installer.download).toHaveBeenCalledOnce()
    nav.back()
    await settle()
    expect(view.find('.app-upgrade').exists()).toBe(false)
    return fake
  }

  // The reports arrive after the dialog is unmounted, so the subscription must not be tied to the
  // component's life. A successful end releases it just as a failed one does.
  it('still shows the progress and installs the finished package, then lets go of the progress', async () => {
    const { installer, listeners, report } = await backOutWhileDownloading()
    report({ status: 'running', percent: 50 })
    await settle()
    expect(toastText()).toBe('更新中50%')
    // Spied on only now, after the 50% toast, so that the dismissal counted belongs to the
    // finished download.
    const dismiss = vi.spyOn(JqToast, 'dismiss')
    report({ status: 'successful', downloadId: 'r.apk' })
    await settle()
    expect(dismiss).toHaveBeenCalled()
    expect(installer.install).toHaveBeenCalledWith('r.apk')
    expect(listeners.size).toBe(0)
  })

  // No dialog is left to show the failure, so the toast is all the user gets.
  it('still reports a failed download, then lets go of the progress', async () => {
    const { listeners, report } = await backOutWhileDownloading()
    report({ status: 'failed' })
    await settle()
    expect(toastText()).toBe('更新失败\n请联系客服')
    expect(listeners.size).toBe(0)
  })
})

describe('upgrading on iOS', () => {
  it.each([
    { opened: true, errors: [] },
    { opened: false, errors: [['更新失败\n请联系客服']] },
  ])(
    'opens the store page of the offered id and reports a failure to open it (opened: $opened)',
    async ({ opened, errors }) => {
      const error = vi.spyOn(JqToast, 'error')
      const { installer } = fakeInstaller()
      // Replaces the fake's usual answer of true for this case.
      installer.openStorePage.mockResolvedValue(opened)
      // On iOS the address field carries a store id, which is handed on unchanged.
      const storeOffer = new AppUpgradeResponseEntity('', '12', '1234567', '', 1)
      await new AppUpgradeState(storeOffer, () => undefined).doiOS()
      expect(installer.openStorePage).toHaveBeenCalledWith('1234567')
      // Compares all error calls at once: an empty list when the page opened, otherwise one call
      // with the message as its only argument.
      expect(error.mock.calls).toEqual(errors)
    },
  )
})
