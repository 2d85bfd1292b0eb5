/** The reply shape of every agency operation. */
export interface Envelope {
  code: number
  data: unknown
  message: string
}

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({
  code: 1,
  data,
  message,
})

export const fail = (message: string, code = 0): Envelope => ({ code, data: null, message })

export type Form = Record<string, string>

/** Form fields as texts; a repeated field keeps its first value. */
export function formOf(body: unknown): Form {
  const form: Form = {}
  if (typeof body !== 'object' || body === null) return form
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') form[name] = first
  }
  return form
}

export function field(form: Form, name: string): string {
  return form[name] ?? ''
}
