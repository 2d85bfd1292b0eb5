/*
 * Maps the HTTP side of the upload protocol onto the upload functions: one route takes a whole
 * object as a multipart form, the others start, fill, complete and abort a chunked upload.
 * Handlers check the token, then the key and the upload, and pass plain values on. Refusals travel
 * as returned StorageError values, so each result must be tested before it is used. Thrown errors
 * end in the error handler, which gives them the same JSON shape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { ServiceContext } from '../context'

import { isStorageError, sendStorageError } from './errors'
import type { StorageError } from './errors'
import { decodeObjectName } from './keys'
import { parseMultipart } from './multipart'
import {
  abortUpload,
  checkKey,
  completeUpload,
  crcMatches,
  findUpload,
  putObject,
  putPart,
  startUpload,
} from './uploads'
import { verifyUpToken } from './uptoken'
import type { PutPolicy } from './uptoken'

/**
 * The last two are optional because the route that starts an upload has neither in its path.
 */
interface ObjectParams {
  bucket: string
  name: string
  uploadId?: string
  partNumber?: string
}

/** Multipart overhead allowed on top of the object itself. */
const formOverhead = 64 * 1024

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  return header?.startsWith('UpToken ') === true ? header.slice('UpToken '.length) : undefined
}

/** Token, bucket and object name of a chunked-upload request, checked before its body is used. */
function authorise(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: ObjectParams }>,
): { policy: PutPolicy; key: string | null } | StorageError {
  const policy = verifyUpToken(ctx, bearerToken(request))
  if (isStorageError(policy)) return policy
  // A scope is a bucket, or a bucket and a key: "orlenta:jqlib/other" gives "orlenta" here.
  if (request.params.bucket !== policy.scope.split(':')[0]) {
    return { status: 403, error: "bucket doesn't match with token" }
  }
  // Null means an upload without a name and is allowed; only undefined marks a name that could not
  // be decoded.
  const key = decodeObjectName(request.params.name)
  if (key === undefined) return { status: 400, error: 'invalid key' }
  // checkKey gives undefined when it has no objection, so the right side is the success case.
  return checkKey(policy, key) ?? { policy, key }
}

/**
 * A result counts as a refusal when it has both `status` and `error`, so a success object must not
 * carry both.
 */
function answer(reply: FastifyReply, result: object): FastifyReply {
  return isStorageError(result) ? sendStorageError(reply, result) : reply.send(result)
}

/** The upload protocol of the object storage: form upload and chunked upload (v2). */
export function storageRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const limit = ctx.options.maxObjectBytes
    // The form may exceed the object limit by 64 KB for its fields and part headers; putObject
    // checks the object's own size later.
    app.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: limit + formOverhead },
      (_r, body, done) => done(null, body),
    )
    app.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: limit },
      (_r, body, done) => done(null, body),
    )
    app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
      const status = error.statusCode ?? 500
      // Server faults are logged with their message, while the client gets only "internal error".
      if (status >= 500) ctx.log(`storage error: ${error.message}`)
      const text =
        status === 413
          ? 'request entity too large'
          : status < 500
            ? error.message
            : 'internal error'
      return sendStorageError(reply, { status, error: text })
    })

    // The token is a form field here, so the body has to be parsed before the token can be
    // verified.
    app.post('/', async (request, reply) => {
      const contentType = request.headers['content-type'] ?? ''
      const form = Buffer.isBuffer(request.body)
        ? parseMultipart(request.body, contentType)
        : undefined
      if (form === undefined)
        return sendStorageError(reply, { status: 400, error: 'invalid multipart format' })
      const policy = verifyUpToken(ctx, form.fields.token)
      if (isStorageError(policy)) return sendStorageError(reply, policy)
      if (form.file === undefined) {
        return sendStorageError(reply, { status: 400, error: 'file is not specified in multipart' })
      }
      if (!crcMatches(form.file.data, form.fields.crc32)) {
        return sendStorageError(reply, { status: 406, error: 'crc32 not match' })
      }
      // A missing key becomes null and the object is named by its hash; an empty key field stays
      // empty and is refused as invalid.
      const key = form.fields.key ?? null
      return answer(reply, putObject(ctx, policy, key, form.file.data, form.file.contentType))
    })

    const base = '/buckets/:bucket/objects/:name/uploads'

    app.post<{ Params: ObjectParams }>(base, async (request, reply) => {
      const access = authorise(ctx, request)
      return answer(reply, isStorageError(access) ? access : startUpload(ctx, access.key))
    })

    app.put<{ Params: ObjectParams }>(`${base}/:uploadId/:partNumber`, async (request, reply) => {
      const access = authorise(ctx, request)
      if (isStorageError(access)) return sendStorageError(reply, access)
      // Passing the key ties the upload id to the name it was started for.
      const upload = findUpload(ctx, request.params.uploadId ?? '', access.key)
      if (isStorageError(upload)) return sendStorageError(reply, upload)
      // A request without a binary body becomes an empty buffer, which putPart refuses as an empty
      // part.
      const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      const header = request.headers['content-md5']
      const md5 = Array.isArray(header) ? header[0] : header
      return answer(
        reply,
        putPart(ctx, access.policy, upload, request.params.partNumber ?? '', data, md5),
      )
    })

    app.post<{ Params: ObjectParams }>(`${base}/:uploadId`, async (request, reply) => {
      const access = authorise(ctx, request)
      if (isStorageError(access)) return sendStorageError(reply, access)
      const upload = findUpload(ctx, request.params.uploadId ?? '', access.key)
      if (isStorageError(upload)) return sendStorageError(reply, upload)
      // The body is still of unknown shape at this point; completeUpload checks it.
      return answer(reply, completeUpload(ctx, access.policy, upload, request.body))
    })

    app.delete<{ Params: ObjectParams }>(`${base}/:uploadId`, async (request, reply) => {
      const access = authorise(ctx, request)
      if (isStorageError(access)) return sendStorageError(reply, access)
      const upload = findUpload(ctx, request.params.uploadId ?? '', access.key)
      if (isStorageError(upload)) return sendStorageError(reply, upload)
      abortUpload(ctx, upload.id)
      return reply.send({})
    })
  }
}
