/*
 * Writes the built-in pictures into the object storage under the fixed keys of seedKeys, which is
 * exported so other code can name the same objects.
 */
import type { ServiceContext } from '../context'
import { writeObject } from '../storage/objects'

import { customerServiceQr, serviceBanner, shareBanner } from './pictures'

export const seedKeys = {
  bannerService: 'seed/banner-service.svg',
  bannerShare: 'seed/banner-share.svg',
  customerServiceQr: 'seed/customer-service-qr.png',
}

/** Puts the pictures that the seed configuration names into the storage. */
export function installSeedObjects(ctx: ServiceContext): void {
  // The banners are SVG text and need Buffer.from; the QR picture already comes as a Buffer.
  writeObject(ctx, seedKeys.bannerService, Buffer.from(serviceBanner), 'image/svg+xml')
  writeObject(ctx, seedKeys.bannerShare, Buffer.from(shareBanner), 'image/svg+xml')
  writeObject(ctx, seedKeys.customerServiceQr, customerServiceQr(), 'image/png')
}
