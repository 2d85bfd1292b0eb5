import type { RouteDefinition } from 'jqlib'

/** The named routes, in their fixed order; screens beyond the main frame load when first opened. */
export class AppPages {
  static readonly routes: RouteDefinition[] = [
    { name: '/', load: () => import('@/pages/application/ApplicationPage.vue') },
    ...(import.meta.env.DEV
      ? [{ name: '/devGallery', load: () => import('@/pages/dev_gallery/DevGalleryPage.vue') }]
      : []),
  ]
}
