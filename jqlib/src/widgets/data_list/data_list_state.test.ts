/*
 * Runs the paged list state against fake data sources and checks what ends up in its reactive
 * fields. `service` answers at once with slices of the numbers 1 to total, records the request
 * parameters it gets and can fail a single request in two ways. `heldService` leaves its promises
 * open, so a test picks the order in which replies arrive. The first group follows paging,
 * clearing, failure and request parameters one load after another; the second lets a load-more and
 * a refresh overlap. Within a test the loads build on each other, because the state carries its
 * loaded page and parameters from one call to the next.
 */
import { describe, expect, it } from 'vitest'

import { JqDataListState } from './data_list_state'
import type { JqDataListReply, JqDataSource } from './data_list_state'

/** A list on the service: pages of whole numbers 1..total, and a switch to refuse the next request. */
function service(total: number, shape: 'map' | 'record' = 'map') {
  // Holds the parameter objects as received. The list passes a fresh copy for each request, so an
  // earlier entry keeps its own page number when a later load changes the list's parameters.
  const asked: Record<string, unknown>[] = []
  const control = { refuseNext: false, breakNext: false }
  class OrderListEntity {
    constructor(
      readonly lists: number[],
      readonly count: number,
    ) {}
  }
  // The request is recorded before either failure switch is looked at, so a failed page still
  // shows up in `asked`; the retry test relies on that to see page 2 twice.
  const source: JqDataSource<number> = async (params) => {
    asked.push(params)
    // Both switches turn themselves off when used, so just one request fails and the next one is
    // answered normally. This one rejects the promise, which `loadData` catches and turns into a
    // reply with code 0.
    if (control.breakNext) {
      control.breakNext = false
      throw new Error('网络繁忙')
    }
    // Here the promise resolves, but with a code other than 1, so the list reaches the same
    // failure branch without going through its catch.
    if (control.refuseNext) {
      control.refuseNext = false
      return { code: 500, data: null, message: '服务器繁忙' }
    }
    const page = Number(params.page)
    const limit = Number(params.limit)
    // With 45 items and a limit of 20, page 3 takes slice(40, 60), which is the five numbers 41 to
    // 45. With a total of 0 the slice is empty.
    const lists = Array.from({ length: total }, (_, i) => i + 1).slice(
      (page - 1) * limit,
      page * limit,
    )
    return {
      code: 1,
      message: '',
      data: shape === 'map' ? { lists, count: total } : new OrderListEntity(lists, total),
    }
  }
  // A function rather than a ready array, so that it reads the requests made up to the moment of
  // the call.
  return { source, asked, control, pages: () => asked.map((p) => p.page) }
}

describe('JqDataListState paging', () => {
  it.each(['map', 'record'] as const)(
    'pages through 45 items (20, 40, 45, then no more) from a %s',
    async (shape) => {
      const server = service(45, shape)
      const list = new JqDataListState(server.source)
      // Pairs of item count and `finished` after each load. The flag turns true only when the
      // total equals the number of items held, so 20 and 40 out of 45 leave it false and 45 sets
      // it.
      const seen: [number, boolean][] = []
      await list.loadData({ refresh: true })
      seen.push([list.items.value.length, list.finished.value])
      await list.loadData()
      seen.push([list.items.value.length, list.finished.value])
      await list.loadData()
      seen.push([list.items.value.length, list.finished.value])

      expect(seen).toEqual([
        [20, false],
        [40, false],
        [45, true],
      ])
      // The last number shows that later pages were appended after the earlier ones, which the
      // lengths alone would not prove.
      expect(list.items.value.at(-1)).toBe(45)
      expect(server.asked).toEqual([1, 2, 3].map((page) => ({ page, limit: 20 })))
    },
  )

  // An empty first page gives a count of 0 and 0 items held; these are equal, so the list is
  // finished after one request.
  it('with nothing on the service ends loading and has no more data at once', async () => {
    const list = new JqDataListState(service(0).source)
    expect(list.loading.value).toBe(true)
    await list.loadData({ refresh: true })
    expect([list.loading.value, list.items.value, list.finished.value]).toEqual([false, [], true])
  })

  it('takes the items away at once on a refresh that clears them, and is loading until its reply', async () => {
    const server = service(45)
    const list = new JqDataListState(server.source)
    await list.loadData({ refresh: true })
    await list.loadData()
    // Not awaited on purpose: `loadData` runs synchronously as far as its request, so the cleared
    // state can be seen on the next line, before the reply is applied.
    const refreshed = list.loadData({ refresh: true, clear: true })
    expect([list.items.value, list.loading.value, list.finished.value]).toEqual([[], true, false])
    await refreshed
    expect([list.items.value.length, list.loading.value, server.pages()]).toEqual([
      20,
      false,
      [1, 2, 1],
    ])
  })

  it('asks for page 1 on a refresh after three pages and keeps only its 20 items', async () => {
    const server = service(45)
    const list = new JqDataListState(server.source)
    await list.loadData({ refresh: true })
    await list.loadData()
    await list.loadData()
    await list.loadData({ refresh: true })
    expect(server.pages()).toEqual([1, 2, 3, 1])
    expect([list.items.value.length, list.finished.value, list.refreshOutcome.value]).toEqual([
      20,
      false,
      'success',
    ])
  })

  it.each(['refuseNext', 'breakNext'] as const)(
    'empties the list on a failed refresh (%s)',
    async (failure) => {
      const server = service(45)
      const list = new JqDataListState(server.source)
      await list.loadData({ refresh: true })
      await list.loadData()
      server.control[failure] = true
      // Set by hand because `loadData` does not turn this flag on itself; it only goes back to
      // false when a reply is applied, here a failed one.
      list.refreshing.value = true
      await list.loadData({ refresh: true })
      expect([list.items.value, list.refreshOutcome.value, list.refreshing.value]).toEqual([
        [],
        'failure',
        false,
      ])
    },
  )

  it.each(['refuseNext', 'breakNext'] as const)(
    'keeps the items on a failed load-more and asks for the same page next time (%s)',
    async (failure) => {
      const server = service(45)
      const list = new JqDataListState(server.source)
      await list.loadData({ refresh: true })
      server.control[failure] = true
      await list.loadData()
      expect([list.items.value.length, list.loadMoreFailed.value, list.loadingMore.value]).toEqual([
        20,
        true,
        false,
      ])

      // The failure left the loaded page at 1, so this load asks for page 2 again instead of
      // skipping to 3, and its success also takes back the failed mark.
      await list.loadData()
      expect(server.pages()).toEqual([1, 2, 2])
      expect([list.items.value.length, list.loadMoreFailed.value]).toEqual([40, false])
    },
  )

  it('drops request parameters whose text is empty and keeps the ones an event adds', async () => {
    const server = service(45)
    const list = new JqDataListState(server.source)
    // Only the first load passes parameters. The second request must still carry `state`, since
    // the list keeps them, while the empty and null ones are gone from both requests.
    await list.loadData({ refresh: true, params: { state: '2', keyword: '', plate: null } })
    await list.loadData()
    expect(server.asked).toEqual([
      { state: '2', page: 1, limit: 20 },
      { state: '2', page: 2, limit: 20 },
    ])
  })
})

describe('JqDataListState replies out of order', () => {
  function heldService() {
    // Open requests in the order they were sent; each `answer` settles the promise that its load
    // is waiting for.
    const held: { page: number; answer: (reply: JqDataListReply<number>) => void }[] = []
    const source: JqDataSource<number> = (params) =>
      new Promise((answer) => held.push({ page: Number(params.page), answer }))
    const page = (n: number, count = 45): JqDataListReply<number> => ({
      code: 1,
      data: { lists: Array.from({ length: 20 }, (_, i) => (n - 1) * 20 + i + 1), count },
    })
    return { source, held, page }
  }

  // The answers are positions counted from the load-more: 0 is the load-more, 1 is the refresh
  // sent after it.
  it.each([
    { order: 'the refresh first', answers: [1, 0] },
    { order: 'the load-more first', answers: [0, 1] },
  ])(
    'drops a load-more reply that comes after a newer refresh was sent, with $order',
    async ({ answers }) => {
      const server = heldService()
      const list = new JqDataListState(server.source)
      const first = list.loadData({ refresh: true })
      server.held[0].answer(server.page(1))
      await first

      // The load-more has to go first. Once a refresh is on its way the list sends no load-more,
      // and there would be no second request to overlap.
      const more = list.loadData()
      const refresh = list.loadData({ refresh: true })
      expect(server.held.map((h) => h.page)).toEqual([1, 2, 1])
      // Position 0 in `held` is the first load, already answered, hence the + 1: answers [1, 0]
      // settle held[2], the refresh, and then held[1], the load-more.
      for (const index of answers)
        server.held[index + 1].answer(server.page(server.held[index + 1].page))
      // A dropped load still resolves, because it returns early after its reply, so both promises
      // can be awaited in either order.
      await Promise.all([more, refresh])

      expect(list.items.value).toEqual(server.page(1).data!.lists)
      // the dropped page 2 was never applied: the next pull-up asks for it again
      void list.loadData()
      // The request is sent synchronously, so it is already in `held`, and the load itself may
      // stay unanswered. Had page 2 been applied, this would ask for page 3.
      expect(server.held.at(-1)!.page).toBe(2)
    },
  )
})
