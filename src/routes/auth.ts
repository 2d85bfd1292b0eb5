import type { RouteGuard } from 'jqlib'

import { UserService } from '@/services/user'

/** Sends a signed-out user to the sign-in screen in place of a guarded route. */
export class RouteAuthMiddleware implements RouteGuard {
  redirect(_routeName: string): string | undefined {
    return UserService.controller.isLogin ? undefined : '/login'
  }
}

/** The one guard instance the route table shares. */
export const routeAuth = new RouteAuthMiddleware()
