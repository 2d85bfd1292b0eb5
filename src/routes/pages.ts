import type { RouteDefinition } from 'jqlib'

import { ApplicationBinding } from '@/pages/application/binding'
import { CalculatorBinding } from '@/pages/calculator/binding'

import { routeAuth } from './auth'

/** The named routes, in their fixed order; screens beyond the main frame load when first opened. */
export class AppPages {
  static readonly routes: RouteDefinition[] = [
    {
      name: '/',
      load: () => import('@/pages/application/ApplicationPage.vue'),
      binding: () => ApplicationBinding.dependencies(),
    },
    { name: '/login', load: () => import('@/pages/login/LoginPage.vue') },
    { name: '/about', load: () => import('@/pages/about/AboutPage.vue') },
    { name: '/payment', load: () => import('@/pages/payment/PaymentPage.vue') },
    {
      name: '/customerService',
      load: () => import('@/pages/customer_service/CustomerServicePage.vue'),
    },
    {
      name: '/profile',
      load: () => import('@/pages/profile/ProfilePage.vue'),
      middlewares: [routeAuth],
    },
    {
      name: '/ordering',
      load: () => import('@/pages/ordering/OrderingPage.vue'),
      middlewares: [routeAuth],
    },
    {
      name: '/calculator',
      load: () => import('@/pages/calculator/CalculatorPage.vue'),
      binding: () => CalculatorBinding.dependencies(),
      middlewares: [routeAuth],
    },
    ...(import.meta.env.DEV
      ? [{ name: '/devGallery', load: () => import('@/pages/dev_gallery/DevGalleryPage.vue') }]
      : []),
  ]
}
