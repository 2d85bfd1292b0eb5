type Level = 'V' | 'D' | 'I'

const writers: Record<Level, (text: string) => void> = {
  V: (text) => console.debug(text),
  D: (text) => console.debug(text),
  I: (text) => console.info(text),
}

function write(level: Level, message: string): void {
  // Release builds write nothing: logs may describe requests and users.
  if (!import.meta.env.DEV) return
  const body = message.split('\n').map((line) => `│ ${line}`)
  writers[level](['┌── ' + level + ' ──────────', ...body, '└────────────────'].join('\n'))
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return String(value)
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** The development log: verbose, debug and info entries, printed only in development builds. */
export class JqLog {
  /** `text` may be given as the function that makes it, which release builds never call. */
  static v(text: string | (() => string)): void {
    if (!import.meta.env.DEV) return
    write('V', typeof text === 'function' ? text() : text)
  }

  static d(value: unknown): void {
    write('D', textOf(value))
  }

  static i(text: string): void {
    write('I', text)
  }
}
