/*
 * Registers two operations open to callers without a token, reading the configuration and
 * requesting an SMS code, and a third that hands an upload token to a signed-in user, all on one
 * instance.
 */
import type { FastifyInstance } from 'fastify'

import { currentConfig } from '../app_config'
import type { ServiceContext } from '../context'
import { field, ok } from '../envelope'
import { sendCode } from '../sms'
import { issueUpToken } from '../storage/uptoken'

import { operation, userOperation } from './operations'

export function commonRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  operation(app, '/common/config', () => ok(currentConfig(ctx)))

  operation(app, '/common/code', (form) => sendCode(ctx, field(form, 'phone')))

  // Only a signed-in user may write to the storage.
  userOperation(app, ctx, '/common/getUploadToken', () => ok({ token: issueUpToken(ctx) }))
}
