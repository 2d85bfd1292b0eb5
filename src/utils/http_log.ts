import type { JqReply, JqRequest } from 'jqlib'

const MASK = '***'
const SECRET_HEADERS = new Set(['JQW-TOKEN'])
const SECRET_FIELDS = new Set(['code', 'token'])

/** A map in its plain text form, {key: value, ...}, with the named members written as ***. */
function mapText(map: Record<string, string>, secret: Set<string>): string {
  const members = Object.entries(map).map(
    ([key, value]) => `${key}: ${secret.has(key) ? MASK : value}`,
  )
  return `{${members.join(', ')}}`
}

/** The reply body as text; a token in it (the sign-in reply) is written as ***. */
function bodyText(reply: JqReply): string {
  if (typeof reply.body !== 'object' || reply.body === null) return reply.text
  return JSON.stringify(reply.body, (key, value: unknown) => (key === 'token' ? MASK : value))
}

const requestText = (request: JqRequest) =>
  `🌐 ${request.baseUrl}${request.path} ${mapText(request.query, new Set())} ${mapText(request.data, SECRET_FIELDS)}`

export const replyLogLine = (reply: JqReply): string =>
  `${requestText(reply.request)} \n🗿 ${mapText(reply.request.headers, SECRET_HEADERS)}  \n🧐 ${bodyText(reply)}`

export const errorLogLine = (request: JqRequest): string =>
  `${requestText(request)} ${mapText(request.headers, SECRET_HEADERS)}`
