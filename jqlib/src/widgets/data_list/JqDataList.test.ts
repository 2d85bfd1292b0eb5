import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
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
function showList(source: JqDataSource<string>, hidden = false) {
  const subscription = eventBus.listen('JqDataListEvent')
  subscriptions.push(subscription)
  const Owner = defineComponent({
    render: () =>
      h('div', { style: hidden ? 'display: none' : '' }, [
        h(
          JqDataList<string>,
          { dataSource: source, subscription },
          { item: ({ item }: { item: string }) => h('p', `订单 ${item}`) },
        ),
      ]),
  })
  return mount(Owner)
}

beforeEach(() => {
  JqHttp.token = 'token-1'
})
/** A screen taller than any list: the list's end is near whenever it is observed. */
class TallScreenObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() =>
      this.report(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  disconnect(): void {}
}

afterEach(() => {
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

  it('draws each item of the first page through the item slot, in order', async () => {
    const page = showList(service(45).source)
    await flushPromises()
    const rows = page.findAll('.jq-data-list__item')
    expect(rows).toHaveLength(20)
    expect([rows[0].text(), rows[19].text()]).toEqual(['订单 1-1', '订单 1-20'])
  })

  it('reloads page 1 on a refresh event while it is not on screen', async () => {
    const server = service(45)
    const page = showList(server.source, true)
    await flushPromises()
    const list = page.findComponent(JqDataList)
    const state = (list.vm as unknown as { state: { loadData(o?: object): Promise<void> } }).state
    await state.loadData()
    await state.loadData()
    expect(page.findAll('.jq-data-list__item')).toHaveLength(45)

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
    expect(page.findAll('.jq-data-list__item')).toHaveLength(45)
    expect(page.find('.jq-data-list__footer').text()).toBe('没有更多了')
  })

  it('asks for a refused next page again only when its retry is tapped', async () => {
    vi.stubGlobal('IntersectionObserver', TallScreenObserver)
    const server = service(45)
    let refusals = 1
    const page = showList(async (params) =>
      Number(params.page) === 2 && refusals-- > 0 ? { code: 0, message: '' } : server.source(params),
    )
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
