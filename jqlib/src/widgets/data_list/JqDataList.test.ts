import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { eventBus } from '../../utils/event_bus'
import { JqHttp } from '../../utils/http'
import { JqDataListEvent } from './data_list_event'
import type { JqDataSource } from './data_list_state'
import JqDataList from './JqDataList.vue'

/** The service's items are named by an edition, so that a reload shows as new names. */
function service(total: number) {
  const pages: number[] = []
  const state = { edition: 1 }
  const source: JqDataSource<string> = async (params) => {
    const page = Number(params.page)
    pages.push(page)
    const lists = Array.from({ length: total }, (_, i) => `${state.edition}-${i + 1}`).slice(
      (page - 1) * 20,
      page * 20,
    )
    return { code: 1, message: '', data: { lists, count: total } }
  }
  return { source, pages, state }
}

const subscriptions: { cancel(): void }[] = []
function showList(source: JqDataSource<string>, hidden = false, estimatedItemHeight?: number) {
  const subscription = eventBus.listen('JqDataListEvent')
  subscriptions.push(subscription)
  const Owner = defineComponent({
    render: () =>
      h('div', { style: hidden ? 'display: none' : '' }, [
        h(
          JqDataList<string>,
          { dataSource: source, subscription, estimatedItemHeight },
          { item: ({ item }: { item: string }) => h('p', `订单 ${item}`) },
        ),
      ]),
  })
  return mount(Owner)
}

/** The browser's observers, reporting on demand: the blocks' (a screen around the view) and the end's. */
class ReportingObserver {
  static nearView?: ReportingObserver
  /** the one watching whether the list's end comes near */
  static listEnd?: ReportingObserver
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    if (options?.rootMargin === '100% 0px') ReportingObserver.nearView = this
    else ReportingObserver.listEnd = this
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  report(target: Element, isIntersecting: boolean, height: number): void {
    const entry = {
      target,
      isIntersecting,
      boundingClientRect: { height },
    } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `订单 1-${from + i}`)
const shownItems = (page: ReturnType<typeof showList>) =>
  page.findAll('.jq-data-list__item').map((row) => row.text())

/** How many items the list holds, as it tells assistive technology on every drawn row. */
function itemCount(page: ReturnType<typeof showList>): number {
  return Number(page.find('.jq-data-list__item').attributes('aria-setsize'))
}

beforeEach(() => {
  JqHttp.token = 'token-1'
})

/** The list's end reported in sight or out of it, as the browser would after a scroll. */
async function endIs(page: ReturnType<typeof showList>, near: boolean): Promise<void> {
  ReportingObserver.listEnd!.report(page.find('.jq-data-list__footer').element, near, 0)
  await flushPromises()
}

/** The service, refusing the first request for page 2. */
function refusingPageTwoOnce(server: ReturnType<typeof service>): JqDataSource<string> {
  let refusals = 1
  return async (params) =>
    Number(params.page) === 2 && refusals-- > 0 ? { code: 0, message: '' } : server.source(params)
}
/** A screen taller than any list: the list's end is near whenever it is observed. */
class TallScreenObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() =>
      this.report(
        [
          {
            target,
            isIntersecting: true,
            boundingClientRect: { height: 0 },
          } as IntersectionObserverEntry,
        ],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  unobserve(): void {}
  disconnect(): void {}
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  JqHttp.token = ''
  for (const subscription of subscriptions.splice(0)) subscription.cancel()
})

describe('JqDataList', () => {
  it('shows "加载中" before the first reply and "暂无内容" when the service has nothing', async () => {
    const page = showList(service(0).source)
    expect(page.find('.jq-empty__text').text()).toBe('加载中')
    await flushPromises()
    expect(page.find('.jq-empty__text').text()).toBe('暂无内容')
  })

  it('draws the first screens through the item slot, in order, and not the rest of the page', async () => {
    // rows of an estimated 400 px: the first screen of 768 px, drawn at once, is one block of five
    const page = showList(service(45).source, false, 400)
    await flushPromises()
    expect(shownItems(page)).toEqual(names(1, 5))
    expect(itemCount(page)).toBe(20)
  })

  it('draws the blocks the browser reports near and takes down those that leave, keeping their height', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    // happy-dom lays nothing out, so it takes the list for one out of sight
    vi.spyOn(Element.prototype, 'checkVisibility').mockReturnValue(true)
    const page = showList(service(45).source, false, 400)
    await flushPromises()
    const blocks = page.findAll('.jq-near-rows-block')
    expect(blocks).toHaveLength(4)

    ReportingObserver.nearView!.report(blocks[2].element, true, 0)
    await nextTick()
    expect(shownItems(page)).toEqual([...names(1, 5), ...names(11, 15)])

    ReportingObserver.nearView!.report(blocks[0].element, false, 612)
    await nextTick()
    expect(shownItems(page)).toEqual(names(11, 15))
    expect(blocks[0].attributes('style')).toContain('height: 612px')
    // never drawn: the room its rows are estimated to take
    expect(blocks[1].attributes('style')).toContain('height: 2000px')
  })

  it('reloads page 1 on a refresh event while it is not on screen', async () => {
    const server = service(45)
    const page = showList(server.source, true)
    await flushPromises()
    const list = page.findComponent(JqDataList)
    const state = (list.vm as unknown as { state: { loadData(o?: object): Promise<void> } }).state
    await state.loadData()
    await state.loadData()
    expect(itemCount(page)).toBe(45)

    server.state.edition = 2
    eventBus.fire('JqDataListEvent', new JqDataListEvent(true))
    await flushPromises()
    // without a layout the list then fills itself up again, page by page
    expect(server.pages.slice(0, 4)).toEqual([1, 2, 3, 1])
    expect(page.find('.jq-data-list__item').text()).toBe('订单 2-1')
  })

  it('follows pages that leave its end in sight with the next ones, up to "没有更多了"', async () => {
    vi.stubGlobal('IntersectionObserver', TallScreenObserver)
    const server = service(45)
    const page = showList(server.source)
    await flushPromises()
    expect(server.pages).toEqual([1, 2, 3])
    expect(itemCount(page)).toBe(45)
    expect(page.find('.jq-data-list__footer').text()).toBe('没有更多了')
  })

  it.each([
    { reported: 'a count larger than the items', count: 50 },
    { reported: 'no count', count: undefined },
  ])(
    'stops following its end in sight, given $reported, once a next page brings nothing',
    async ({ count }) => {
      vi.stubGlobal('IntersectionObserver', TallScreenObserver)
      const server = service(45)
      const page = showList(async (params) => {
        // a list that kept asking is held here rather than left to spin
        if (server.pages.length >= 8) return new Promise<never>(() => {})
        const reply = await server.source(params)
        return { ...reply, data: { lists: reply.data?.lists, count } }
      })
      await flushPromises()
      expect(server.pages).toEqual([1, 2, 3, 4])
      expect(itemCount(page)).toBe(45)

      // a refresh is a real change: the end in sight is followed again, as far as it goes
      eventBus.fire('JqDataListEvent', new JqDataListEvent(true))
      await flushPromises()
      expect(server.pages).toEqual([1, 2, 3, 4, 1, 2, 3, 4])
    },
  )

  it('keeps the first page of a refresh an event asked for when its end comes near before the reply', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const server = service(45)
    const held: { page: number; answer: () => Promise<void> }[] = []
    const page = showList(
      (params) =>
        new Promise((answer) =>
          held.push({
            page: Number(params.page),
            answer: async () => answer(await server.source(params)),
          }),
        ),
    )
    const endComesNear = () => endIs(page, true)
    await held[0].answer()
    await flushPromises()

    server.state.edition = 2
    eventBus.fire('JqDataListEvent', new JqDataListEvent(true))
    await flushPromises()
    await endComesNear()
    expect(held.map((request) => request.page)).toEqual([1, 1])

    await held[1].answer()
    await flushPromises()
    expect(page.find('.jq-data-list__item').text()).toBe('订单 2-1')
    await endComesNear()
    expect(held.map((request) => request.page)).toEqual([1, 1, 2])
  })

  it('asks for a refused next page again only when its retry is tapped', async () => {
    vi.stubGlobal('IntersectionObserver', TallScreenObserver)
    const server = service(45)
    const page = showList(refusingPageTwoOnce(server))
    await flushPromises()
    // the refused page was asked for but not recorded; the end stays in sight without a retry
    expect(server.pages).toEqual([1])
    const retry = page.find('.jq-data-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')

    await retry.trigger('click')
    await flushPromises()
    expect(server.pages).toEqual([1, 2, 3])
    expect(page.find('.jq-data-list__footer').text()).toBe('没有更多了')
  })

  it('asks for a refused next page again on the next pull-up, once its end has left the view', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const server = service(45)
    const page = showList(refusingPageTwoOnce(server))
    await flushPromises()
    await endIs(page, true)
    expect(page.find('.jq-data-list__retry').exists()).toBe(true)
    // still in sight: no second request
    await endIs(page, true)
    expect(server.pages).toEqual([1])

    await endIs(page, false)
    await endIs(page, true)
    expect(server.pages).toEqual([1, 2])
    expect(itemCount(page)).toBe(40)
  })

  it('stops answering events once it is gone, while the owner still holds the subscription', async () => {
    const server = service(45)
    const page = showList(server.source)
    await flushPromises()
    page.unmount()
    eventBus.fire('JqDataListEvent', new JqDataListEvent(true))
    await flushPromises()
    expect(server.pages).toEqual([1])
  })
})
