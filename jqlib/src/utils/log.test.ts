import { afterEach, describe, expect, it, vi } from 'vitest'

import { JqLog } from './log'

describe('JqLog', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['v', 'debug', () => JqLog.v('🌐 /car/carinfo'), '🌐 /car/carinfo'],
    ['d', 'debug', () => JqLog.d({ errCode: 0 }), '{"errCode":0}'],
    ['i', 'info', () => JqLog.i('HttpUtil init..'), 'HttpUtil init..'],
  ] as const)(
    'writes %s entries with their level marker in development builds',
    (level, method, log, text) => {
      const write = vi.spyOn(console, method).mockImplementation(() => undefined)
      log()
      expect(write).toHaveBeenCalledTimes(1)
      const entry = String(write.mock.calls[0][0])
      expect(entry).toContain(`── ${level.toUpperCase()} ──`)
      expect(entry).toContain(`│ ${text}`)
    },
  )

  it('writes every line of a multi-line text as its own line', () => {
    const write = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    JqLog.v('first\nsecond')
    expect(String(write.mock.calls[0][0]).split('\n')).toEqual(
      expect.arrayContaining(['│ first', '│ second']),
    )
  })

  it('writes nothing in release builds, nor makes a line given as a function', () => {
    vi.stubEnv('DEV', false)
    const debug = vi.spyOn(console, 'debug')
    const info = vi.spyOn(console, 'info')
    const line = vi.fn(() => 'a reply of many kilobytes')
    JqLog.v(line)
    expect(line).not.toHaveBeenCalled()
    JqLog.v('x')
    JqLog.d('y')
    JqLog.i('z')
    expect(debug).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })
})
