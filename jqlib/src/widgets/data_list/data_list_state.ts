import { ref, shallowRef } from 'vue'

/** One page as the service sends it, as a record or a plain map: the items and the total count. */
export interface JqDataListPage<T> {
  lists?: T[] | null
  count?: number | null
}

export interface JqDataListReply<T = unknown> {
  code?: number
  data?: JqDataListPage<T> | null
  message?: string
}

export type JqDataSource<T = unknown> = (
  params: Record<string, unknown>,
) => Promise<JqDataListReply<T>>

export interface JqLoadDataOptions {
  /** start over from the first page */
  refresh?: boolean
  /** kept in the request parameters for this and later loads; `page` and `limit` win */
  params?: Record<string, unknown>
  /** with `refresh`: the items shown go at once, and the list is loading until the reply */
  clear?: boolean
}

export const DATA_LIST_PAGE_SIZE = 20

/** How the last pull-down ended, shown briefly by the indicator. */
export type JqRefreshOutcome = '' | 'success' | 'failure'

function pageOf<T>(data: JqDataListPage<T> | null | undefined): { lists: T[]; count: number } {
  const lists = data?.lists
  return { lists: Array.isArray(lists) ? lists : [], count: Number(data?.count) }
}

const isEmptyText = (value: unknown): boolean =>
  value === undefined || value === null || String(value) === ''

/**
 * A paged list of server items: page 1 on refresh, the next page on load-more. Only the reply
 * of the newest request is applied, so a refresh and a load-more never mix their pages; a
 * load-more is not sent while a refresh is on its way, so that it never drops the refresh.
 */
export class JqDataListState<T = unknown> {
  /** no reply has been applied yet */
  readonly loading = ref(true)
  readonly items = shallowRef<T[]>([])
  /** the pull-down indicator runs */
  readonly refreshing = ref(false)
  /** the pull-up indicator runs */
  readonly loadingMore = ref(false)
  /** no more data: pulling up does not load until the next refresh */
  readonly finished = ref(false)
  /** the last pull-up failed; the indicator offers to try again */
  readonly loadMoreFailed = ref(false)
  readonly refreshOutcome = ref<JqRefreshOutcome>('')
  /** the page last asked for */
  page = 1
  readonly params: Record<string, unknown> = {}
  private loadedPage = 0
  private latestRequest = 0
  /** a refresh is on its way, whoever asked for it */
  private refreshSent = false

  constructor(private readonly dataSource: JqDataSource<T>) {}

  async loadData(options: JqLoadDataOptions = {}): Promise<void> {
    const refresh = options.refresh ?? false
    if (refresh && options.clear) this.clear()
    if (refresh) this.refreshSent = true
    else if (this.refreshSent) return
    else {
      this.loadingMore.value = true
      this.loadMoreFailed.value = false
    }
    this.page = refresh ? 1 : this.loadedPage + 1
    Object.assign(this.params, options.params, { page: this.page, limit: DATA_LIST_PAGE_SIZE })
    for (const key of Object.keys(this.params))
      if (isEmptyText(this.params[key])) delete this.params[key]

    const request = ++this.latestRequest
    let reply: JqDataListReply<T>
    try {
      reply = await this.dataSource({ ...this.params })
    } catch {
      // the HTTP layer has told the user; the list treats it as a refused page
      reply = { code: 0 }
    }
    if (request !== this.latestRequest) return
    // while a refresh is on its way no load-more is sent, so the newest request is that refresh
    this.refreshSent = false
    this.apply(refresh, reply)
  }

  private clear(): void {
    this.items.value = []
    this.loading.value = true
    this.finished.value = false
    this.loadMoreFailed.value = false
    this.loadingMore.value = false
    this.loadedPage = 0
  }

  private apply(refresh: boolean, reply: JqDataListReply<T>): void {
    this.loading.value = false
    this.refreshing.value = false
    this.loadingMore.value = false
    if (reply.code === 1) {
      const { lists, count } = pageOf(reply.data)
      // a load-more that brings nothing leaves the list as it was: the view follows the end
      // in sight only when the list changes, so an ever-unequal count does not ask without end
      if (refresh) this.items.value = lists
      else if (lists.length > 0) this.items.value = [...this.items.value, ...lists]
      if (refresh) this.refreshOutcome.value = 'success'
      this.loadMoreFailed.value = false
      this.finished.value = count === this.items.value.length
      this.loadedPage = this.page
    } else if (refresh) {
      this.refreshOutcome.value = 'failure'
      this.items.value = []
      this.loadedPage = 0
    } else {
      this.loadMoreFailed.value = true
      this.page = this.loadedPage
    }
  }
}
