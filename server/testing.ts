import type { AddressInfo } from 'node:net'

import type { FastifyInstance } from 'fastify'

import { createService } from './app'
import type { Envelope } from './envelope'
import type { ServiceOptions } from './options'

/** A service on a free port with an in-memory database and a clock the test moves. */
export interface TestService {
  url: string
  app: FastifyInstance
  /** Moves the service's clock on. */
  advance(ms: number): void
  /** Posts a form to an agency operation ("/car/carinfo"), with a token when given. */
  post(path: string, form?: Record<string, string>, token?: string): Promise<Envelope>
  /** Sends JSON to any path and gives status and parsed body. */
  json(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>
  /** Signs a phone in through the SMS code road and gives its token. */
  signIn(phone: string): Promise<string>
  close(): Promise<void>
}

export const startTime = Date.parse('2025-03-01T02:00:00Z')

export async function startService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  let now = startTime
  const app = await createService({
    dbFile: ':memory:',
    dev: true,
    logging: false,
    now: () => now,
    ...options,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const service: TestService = {
    url,
    app,
    advance: (ms) => {
      now += ms
    },
    async post(path, form = {}, token) {
      const headers: Record<string, string> = {
        'content-type': 'application/x-www-form-urlencoded',
      }
      if (token !== undefined) headers['JQW-TOKEN'] = token
      const response = await fetch(`${url}/limitedapp${path}`, {
        method: 'POST',
        headers,
        body: new URLSearchParams(form).toString(),
      })
      return (await response.json()) as Envelope
    },
    async json(method, path, body) {
      const response = await fetch(`${url}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await response.text()
      return {
        status: response.status,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      }
    },
    async signIn(phone) {
      await service.post('/common/code', { phone })
      const { body } = await service.json('GET', `/dev/sms?phone=${phone}`)
      const login = await service.post('/auth/loginPhone', {
        phone,
        code: (body as { code: string }).code,
      })
      return (login.data as { token: string }).token
    },
    close: () => app.close(),
  }
  return service
}

/** Uploads bytes through the storage's form upload with a token the service issued. */
export async function uploadObject(
  service: TestService,
  userToken: string,
  key: string,
  data: Buffer,
): Promise<void> {
  const { data: issued } = await service.post('/common/getUploadToken', {}, userToken)
  const form = new FormData()
  form.append('token', (issued as { token: string }).token)
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), 'photo.jpg')
  const response = await fetch(`${service.url}/up`, { method: 'POST', body: form })
  if (response.status !== 200)
    throw new Error(`upload failed: ${response.status} ${await response.text()}`)
}
