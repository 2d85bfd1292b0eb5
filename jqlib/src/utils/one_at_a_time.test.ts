import { describe, expect, it } from 'vitest'

import { JqOneAtATime } from './one_at_a_time'

const held = () => {
  let release!: () => void
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

describe('JqOneAtATime', () => {
  it('drops a run asked for while one is going on, and runs again once it has ended', async () => {
    const guard = new JqOneAtATime()
    const reply = held()
    let runs = 0
    const task = async () => {
      runs++
      await reply.promise
      return 'sent'
    }
    const first = guard.run(task, 'dropped')
    expect(await guard.run(task, 'dropped')).toBe('dropped')
    reply.release()
    expect(await first).toBe('sent')
    expect(await guard.run(task, 'dropped')).toBe('sent')
    expect(runs).toBe(2)
  })

  it('is free again after a run that failed, and passes the failure on', async () => {
    const guard = new JqOneAtATime()
    await expect(guard.run(() => Promise.reject(new Error('no network')))).rejects.toThrow(
      'no network',
    )
    expect(await guard.run(async () => 1)).toBe(1)
  })
})
