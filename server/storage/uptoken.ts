import { createHmac, timingSafeEqual } from 'node:crypto'

import type { ServiceContext } from '../context'
import { nowSeconds } from '../context'

import type { StorageError } from './errors'
import { fromUrlSafeBase64, urlSafeBase64 } from './keys'

/** The part of the storage's put policy that this service issues and honours. */
export interface PutPolicy {
  scope: string
  deadline: number
  fsizeLimit?: number
}

const sign = (secret: string, encodedPolicy: string): string =>
  urlSafeBase64(createHmac('sha1', secret).update(encodedPolicy).digest())

/** "<access key>:<signature>:<encoded put policy>", the storage's own upload token format. */
export function issueUpToken(ctx: ServiceContext): string {
  const policy: PutPolicy = {
    scope: ctx.settings.bucket,
    deadline: nowSeconds(ctx) + ctx.settings.uploadTokenSeconds,
    fsizeLimit: ctx.options.maxObjectBytes,
  }
  const encoded = urlSafeBase64(JSON.stringify(policy))
  return `${ctx.settings.uploadAccessKey}:${sign(ctx.settings.uploadSecretKey, encoded)}:${encoded}`
}

const badToken: StorageError = { status: 401, error: 'bad token' }

function readPolicy(encoded: string): PutPolicy | undefined {
  const json = fromUrlSafeBase64(encoded)
  if (json === undefined) return undefined
  try {
    const policy = JSON.parse(json.toString('utf8')) as Partial<PutPolicy>
    if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return undefined
    if (policy.fsizeLimit !== undefined && typeof policy.fsizeLimit !== 'number') return undefined
    return { scope: policy.scope, deadline: policy.deadline, fsizeLimit: policy.fsizeLimit }
  } catch {
    return undefined
  }
}

/** Checks signature, deadline and bucket of an upload token; gives its policy or the refusal. */
export function verifyUpToken(
  ctx: ServiceContext,
  token: string | undefined,
): PutPolicy | StorageError {
  if (token === undefined || token === '') return { status: 401, error: 'token not specified' }
  const parts = token.split(':')
  if (parts.length !== 3) return badToken
  const [accessKey, signature, encoded] = parts
  if (accessKey !== ctx.settings.uploadAccessKey) return badToken
  const expected = Buffer.from(sign(ctx.settings.uploadSecretKey, encoded))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return badToken
  const policy = readPolicy(encoded)
  if (policy === undefined) return badToken
  if (policy.deadline < nowSeconds(ctx)) return { status: 401, error: 'expired token' }
  if (policy.scope.split(':')[0] !== ctx.settings.bucket) {
    return { status: 401, error: 'incorrect region, please use the bucket of this token' }
  }
  return policy
}

/** Whether the policy lets this key be written; "bucket:key" pins one key and may replace it. */
export function scopeAllows(policy: PutPolicy, key: string): 'insert' | 'replace' | false {
  const colon = policy.scope.indexOf(':')
  if (colon < 0) return 'insert'
  return policy.scope.slice(colon + 1) === key ? 'replace' : false
}

/** The largest object this policy admits, within the service's own limit. */
export const sizeLimit = (ctx: ServiceContext, policy: PutPolicy): number =>
  Math.min(policy.fsizeLimit ?? ctx.options.maxObjectBytes, ctx.options.maxObjectBytes)
