import type * as CapacitorCore from '@capacitor/core'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import type { GalleryFacility } from './gallery'
import type { PermissionsFacility } from './permissions'

// An iPhone's media plugin, answering each save with `outcome`.
const phone = vi.hoisted(() => ({
  outcome: undefined as { code: string } | undefined,
  saved: [] as unknown[],
  cameraAsked: 0,
}))
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof CapacitorCore>()
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'ios' } }
})
vi.mock('@capacitor-community/media', () => ({
  Media: {
    savePhoto: async (options: unknown) => {
      if (phone.outcome) throw Object.assign(new Error('not saved'), phone.outcome)
      phone.saved.push(options)
    },
  },
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { requestPermissions: async () => ({ photos: String(++phone.cameraAsked) }) },
}))

describe('saving a picture on iOS', () => {
  // the shared set-up has loaded the platform layer with the real core already
  let nativeGallery: GalleryFacility
  let nativePermissions: PermissionsFacility
  beforeAll(async () => {
    vi.resetModules()
    ;({ nativeGallery } = await import('./gallery'))
    ;({ nativePermissions } = await import('./permissions'))
  })

  it('asks for no access beforehand: the photo library is asked for add-only access as it saves', async () => {
    await expect(nativePermissions.request('storage')).resolves.toBe('granted')
    expect(phone.cameraAsked).toBe(0)
  })

  it.each([
    { outcome: undefined, saving: 'saved' },
    { outcome: { code: 'accessDenied' }, saving: 'refused' },
    { outcome: { code: 'filesystemError' }, saving: 'failed' },
  ])('reports $saving when the plugin answers $outcome', async ({ outcome, saving }) => {
    phone.outcome = outcome
    phone.saved.length = 0
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    await expect(nativeGallery.saveImage(picture, 'qr.png')).resolves.toBe(saving)
    if (saving === 'saved')
      expect(phone.saved).toEqual([
        { path: 'data:image/png;base64,iVBORw==', albumIdentifier: undefined, fileName: 'qr' },
      ])
  })
})
