import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { ServiceContext } from '../context'
import { formOf } from '../envelope'
import type { Envelope, Form } from '../envelope'
import { requestUser } from '../tokens'
import type { UserRow } from '../users'

type FormHandler = (form: Form, request: FastifyRequest) => Envelope
type UserHandler = (form: Form, user: UserRow, request: FastifyRequest) => Envelope

/** An operation anyone may call: form fields in, envelope out. */
export function operation(app: FastifyInstance, path: string, handler: FormHandler): void {
  app.post(path, async (request) => handler(formOf(request.body), request))
}

/** An operation of the signed-in user; without a valid "JQW-TOKEN" it answers 405 or 406. */
export function userOperation(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  handler: UserHandler,
): void {
  app.post(path, async (request) => {
    const user = requestUser(ctx, request)
    return 'code' in user ? user : handler(formOf(request.body), user, request)
  })
}
