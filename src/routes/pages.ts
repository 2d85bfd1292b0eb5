import type { RouteDefinition } from 'jqlib'

import ApplicationPage from '@/pages/application/ApplicationPage.vue'
import { ApplicationBinding } from '@/pages/application/binding'
import { CalculatorBinding } from '@/pages/calculator/binding'

import { routeAuth } from './auth'

/**
 * The named routes, in their fixed order. The main frame comes with the start-up code, so the
 * first screen needs no second round trip; screens beyond it load when first opened.
 */
export class AppPages {
  static readonly routes: RouteDefinition[] = [
    {
      name: '/',
      component: ApplicationPage,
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
