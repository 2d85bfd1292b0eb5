import type { ServerResponse } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'

import type { FastifyInstance } from 'fastify'

import { startRawReply } from '../raw_reply'

export const faultKinds = ['delay', 'stall', 'status', 'malformed', 'code'] as const
export type FaultKind = (typeof faultKinds)[number]

/** A switch that spoils the next `remaining` requests whose path matches. */
export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string
  kind: FaultKind
  remaining: number
  /** delay: milliseconds before the request is answered normally. */
  ms: number
  /** status: the HTTP status to answer with. */
  status: number
  /** code: the envelope code to answer with, such as 406. */
  code: number
  message: string
  /** Only requests signed with this token (header "JQW-TOKEN"), so tests running side by side never spoil each other's requests. */
  token?: string
}

export class Faults {
  private list: Fault[] = []
  private readonly stalled = new Set<ServerResponse>()

  add(fault: Fault): void {
    this.list.push(fault)
  }

  all(): Fault[] {
    return this.list.map((fault) => ({ ...fault }))
  }

  clear(): void {
    this.list = []
  }

  /** Takes one use of the first switch matching the path (and the token, for a scoped one). */
  take(path: string, token: string | undefined): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (f.token === undefined || f.token === token) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    )
    if (fault === undefined) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault)
    return fault
  }

  hold(response: ServerResponse): void {
    this.stalled.add(response)
    response.on('close', () => this.stalled.delete(response))
  }

  /** Ends stalled replies, which would otherwise keep the server from closing. */
  release(): void {
    for (const response of this.stalled) response.destroy()
    this.stalled.clear()
  }
}

/** Spoils matching requests before any route sees them; the /dev routes are never spoiled. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (request.method === 'OPTIONS' || path.startsWith('/dev/')) return
    const token = request.headers['jqw-token']
    const fault = faults.take(path, typeof token === 'string' ? token : undefined)
    if (fault === undefined) return
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms)
        return
      case 'status':
        return reply
          .code(fault.status)
          .send({ code: fault.status, data: null, message: fault.message })
      case 'malformed':
        return reply.type('application/json').send('{"code":1,"data":{"lists":[')
      case 'code':
        return reply.send({ code: fault.code, data: null, message: fault.message })
      case 'stall':
        faults.hold(startRawReply(reply, 200, 'application/json'))
        reply.raw.write('{"code":1,')
        return reply
    }
  })
  app.addHook('preClose', async () => faults.release())
}
