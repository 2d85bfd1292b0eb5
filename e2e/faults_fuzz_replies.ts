/** A small seeded generator (mulberry32), so that a failing run can be replayed. */
export function seeded(seed: number): () => number {
  // The unsigned shift turns any seed into a 32-bit integer, so -1 starts from 4294967295 and 2.7
  // from 2.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives 0 up to, but not including, 1.
    // pickOne needs that: a result of 1 would index one past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Random = () => number

const pickOne = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]

/**
 * The order matters for replay: record draws one number per name in this order, so adding,
 * removing or moving a name changes what a known seed produces.
 */
const MEMBERS = [
  'id',
  'name',
  'phone',
  'headimgurl',
  'token',
  'lists',
  'count',
  'state',
  'price',
  'order_id',
  'plate_number',
  'limitedDate',
  'isNotice',
  'register_date',
  'car_type',
  'appBanner',
  'describe',
  'prepayid',
  'timestamp',
  'trade_no',
  'payAmount',
  'licenseJustImg',
  'expressNumber',
  'start_date',
]

/** Any JSON value, of any shape, with `depth` levels of nesting at most. */
function value(random: Random, depth: number): unknown {
  // The last three kinds nest, so they are drawn only while depth is left. A draw of 0.75 gives
  // kind 7, a record, at depth 1, but kind 5, a string, at depth 0.
  const kind = Math.floor(random() * (depth > 0 ? 10 : 7))
  switch (kind) {
    case 0:
      return null
    case 1:
      return random() < 0.5
    case 2:
      return pickOne(random, [0, -1, 1, 2.5, 1e308, Number.MAX_SAFE_INTEGER, 105, 107])
    case 3:
      return pickOne(random, [
        '',
        '1',
        '0',
        '浙A12345',
        '2021-02-30',
        'http://',
        'undefined',
        '<b>x</b>',
      ])
    case 4:
      return 'x'.repeat(Math.floor(random() * 40_000))
    case 5:
      return pickOne(random, ['2019-05-20', '99.00', 'jqlib/1', '[]', '{}'])
    case 6:
      return []
    case 7:
    case 8:
      return record(random, depth - 1)
    default:
      return Array.from({ length: Math.floor(random() * 4) }, () => value(random, depth - 1))
  }
}

/** An object with some of the members the app reads, each of any type. */
function record(random: Random, depth: number): Record<string, unknown> {
  // The filter makes its draws for all names before the first value is drawn. Members get the
  // depth unchanged; value lowers it on the way down, which ends the recursion.
  const entries = MEMBERS.filter(() => random() < 0.3).map((name) => [name, value(random, depth)])
  return Object.fromEntries(entries)
}

export interface CraftedReply {
  status: number
  contentType: string
  body: string
}

/** One broken or odd reply of the agency API. */
export function craftedReply(random: Random): CraftedReply {
  // Bodies built here are always parseable JSON. Text that may not parse comes only from case 0
  // below.
  const json = (body: unknown, status = 200): CraftedReply => ({
    status,
    contentType: 'application/json',
    body: JSON.stringify(body),
  })
  switch (Math.floor(random() * 9)) {
    case 0:
      return {
        status: 200,
        contentType: 'text/html',
        body: pickOne(random, ['', '<html>', '{"code":1,"data":', 'null', '\u0000\u0001']),
      }
    case 1:
      return json(pickOne(random, [null, [], 1, 'ok', [{ code: 1 }]]))
    case 2:
      return json({ code: 1, data: null, message: '' })
    case 3:
      return json({ code: 1, data: value(random, 3) })
    case 4:
      return json({ code: 1, data: record(random, 3), message: value(random, 0) })
    case 5:
      return json({
        code: 1,
        data: {
          lists: Array.from({ length: 3 }, () => record(random, 2)),
          count: value(random, 0),
        },
      })
    case 6:
      return json({
        code: pickOne(random, [0, '1', null, 2, -1, 1.5, 500]),
        data: value(random, 2),
        message: value(random, 0),
      })
    case 7:
      // The reply has no code member at all, and 200 is listed twice to make it two draws in five.
      return json({ data: record(random, 2) }, pickOne(random, [200, 200, 500, 404, 418]))
    default:
      return json({ code: 1, message: 'x'.repeat(Math.floor(random() * 40_000)) })
  }
}
