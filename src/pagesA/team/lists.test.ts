// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads the team requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/team'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages } from '@/test/demo'
import { localConfig } from '@/api/config'
import { callHook, topEntry } from '@/platform/pages/stack'
import { orderButtons } from './order/orderRows'
import successStamp from '@/static/s-bg.svg'
import failStamp from '@/static/sb-bg.svg'

/**
 * The app of the latest open(), kept so that the next call can unmount it first.
 */
let mounted: VueWrapper | undefined
type World = ReturnType<typeof demoWorld> & { w: VueWrapper }

/**
 * Builds a new world, plants the login and then runs `before`, so the hook can still change what
 * the login has set. Everything is in place before the app mounts and sends its first requests.
 */
async function open(
  url: string,
  o: { login?: boolean; before?: (w: ReturnType<typeof demoWorld>) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.login) {
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling: wait for its cover to lift.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const top = () => getCurrentPages().at(-1)!

/** The demo mall's handlers as the HTTP backend, as the test world wires them. */
function demoBackend(world: ReturnType<typeof demoWorld>) {
  // Takes a request in the client's form and answers in the client's form. Only the path of the
  // URL picks the handler, while the query of a GET is expected in `data`.
  return async (req: { method: string; url: string; data?: unknown; header?: Record<string, string> }) => {
    const u = new URL(req.url)
    // A GET's values become strings, as they would in a query string: page 1 reaches the handler
    // as "1". Other bodies take a trip through JSON, which copies them and drops undefined fields.
    const body =
      req.method === 'GET'
        ? Object.fromEntries(
            Object.entries((req.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          )
        : JSON.parse(JSON.stringify(req.data ?? {}))
    const r = await world.demo.handle({
      method: req.method as any,
      path: u.pathname,
      body,
      headers: (req.header ?? {}) as Record<string, string>,
      origin: localConfig.websiteUrl,
    })
    // The reply is copied through JSON, so the page holds no reference into the demo's state. A
    // later change to that state reaches the page through a new request alone.
    return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
  }
}

/** Holds the replies of one path until released, in any order. */
function holdReplies(world: ReturnType<typeof demoWorld>, path: string) {
  // One entry per held reply, added when the backend has answered. With requests sent one after
  // another, held[0] belongs to the first and held[1] to the second.
  const held: { data: any; release: () => void }[] = []
  const backend = demoBackend(world)
  world.fakes.setHttp(async (req: any) => {
    // The backend is asked at once and just the delivery waits, so a reply keeps the content it
    // had at the time of the request, however late it is released.
    const reply = await backend(req)
    // Requests for other paths pass through; holding them too would stall parts of the page that
    // the test does not look at.
    if (!req.url.includes(path)) return reply
    return new Promise((resolve) => held.push({ data: req.data, release: () => resolve(reply) }))
  })
  return held
}

describe('team channel', () => {
  it('marks the tab whose tc_id is chosen (ids 7 and 12), shows its pictures and goods', async () => {
    const { w } = await open('/pagesA/team/team')
    const active = () =>
      page(w)
        .findAll('.team-tabs__item.is-active')
        .map((t) => t.text())
    expect(active()).toEqual(['全部'])
    expect(page(w).findAll('[data-block="hot"] .team-sec__left img')).toHaveLength(1)
    expect(page(w).findAll('[data-block="hot"] .team-sec__right img')).toHaveLength(2)
    // "全部" has twelve goods; these ten are its first page.
    expect(page(w).findAll('.team-row')).toHaveLength(10)
    await page(w).find('[data-tc="7"]').trigger('click')
    await settlePages()
    expect(active()).toEqual(['数码家电'])
    expect(page(w).findAll('[data-block="children"] .team-children__item')).toHaveLength(4)
    expect(
      page(w)
        .findAll('.team-row')
        .map((r) => r.attributes('data-goods')),
    ).toEqual(['1', '11'])
    await page(w).find('[data-tc="12"]').trigger('click')
    await settlePages()
    expect(active()).toEqual(['食品生鲜'])
    // A category without pictures shows its goods alone.
    expect(page(w).find('.team-swipe').exists()).toBe(false)
    expect(page(w).findAll('.team-row')).toHaveLength(4)
  })

  it('pages the goods of "全部": twelve in two pages, the footer only from the second page', async () => {
    const { w } = await open('/pagesA/team/team')
    expect(page(w).find('.team-list__more').exists()).toBe(false)
    // Calls the page's hook directly: jsdom has no layout, so nothing can be scrolled to the
    // bottom. The second page adds the remaining two rows, 10 + 2 = 12.
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    expect(page(w).findAll('.team-row')).toHaveLength(12)
    expect(page(w).find('.team-list__more').text()).toBe('没有更多数据了')
  })

  it('applies only the newest tab reply', async () => {
    const world = await open('/pagesA/team/team')
    // Installed after open(), so the first load has already been answered and held[0] is the reply
    // for tab 7, held[1] the one for tab 12.
    const held = holdReplies(world, '/team/goods')
    await page(world.w).find('[data-tc="7"]').trigger('click')
    await page(world.w).find('[data-tc="12"]').trigger('click')
    await flush(10)
    // The newer tab answers first, the older one late.
    held[1].release()
    await flush(10)
    held[0].release()
    await flush(10)
    // These are the goods of tab 12. Had the late reply been applied, the rows would be 1 and 11,
    // as the first test shows for tab 7, or a mix of both.
    expect(
      page(world.w)
        .findAll('.team-row')
        .map((r) => r.attributes('data-goods')),
    ).toEqual(['3', '5', '10', '12'])
  })

  it('a row opens its team detail, pushed above the channel', async () => {
    const { w } = await open('/pagesA/team/team')
    await page(w).find('.team-row__go').trigger('click')
    await settlePages()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/team/team', 'pagesA/team/detail/detail'])
  })
})

// The table covers both ways into "view" with "progress": a paid order has them whatever its
// status, an unpaid one with status 2 alone. The '' row guards the NaN branch: Number('') is 0,
// which would wrongly offer "pay".
describe('my team orders', () => {
  it.each([
    [0, 0, ['pay', 'view']],
    [0, 2, ['view', 'progress']],
    [0, 1, ['view']],
    [0, '', ['view']],
    [1, 0, ['view', 'progress']],
    [1, 5, ['view', 'progress']],
  ])('is_pay %s, status %s', (isPay, status, buttons) => {
    expect(orderButtons(isPay, status)).toEqual(buttons)
  })

  it('draws each tab with its stamp and buttons; a row button leads on', async () => {
    const { w } = await open('/pagesA/team/order/order', { login: true })
    const rows = () => page(w).findAll('.team-order')
    // Looks the rows up again on each call, since a tab switch replaces them.
    const btns = (i: number) => {
      const row = rows()[i]
      return row.findAll('button').map((b) => b.text())
    }
    expect(rows()).toHaveLength(4)
    // On the first tab stampOf gives '', and the row then has no stamp element at all.
    expect(rows().every((r) => !r.find('.team-order__stamp').exists())).toBe(true)
    expect(rows().map((_, i) => btns(i))).toEqual([
      ['查看订单', '拼团进度'],
      ['查看订单'],
      ['查看订单', '拼团进度'],
      ['立即支付', '查看订单'],
    ])
    for (const [tab, stamp] of [
      [1, successStamp],
      [2, failStamp],
    ] as const) {
      // The position of the segment is also the tab's number, so tab 1 is paired with the success
      // stamp and tab 2 with the failure stamp.
      await page(w).findAll('.m-segmented__item')[tab].trigger('click')
      await settlePages()
      // Needed for the next check, which builds its expected list from the rows themselves: with
      // no rows it would compare two empty lists and pass.
      expect(rows().length).toBeGreaterThan(0)
      expect(rows().map((r) => r.find('.team-order__stamp').attributes('src'))).toEqual(
        rows().map(() => stamp),
      )
    }
    // Tab 2 holds an unpaid order of a failed group too: it may still be paid.
    expect(btns(0)).toEqual(['立即支付', '查看订单'])
    // Button 1 is "查看订单" because this unpaid row starts with "立即支付". The id in the URL is the
    // order's own.
    await rows()[0].findAll('button')[1].trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesB/orderDetail/orderDetail?id=9008')
  })

  it('reloads on every show: an order paid meanwhile no longer offers "立即支付"', async () => {
    const world = await open('/pagesA/team/order/order', { login: true })
    // The first button of the unpaid order is "立即支付", and it leads to the payment page by order
    // number, not by id.
    await page(world.w).find('[data-order="9001"] button').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pages/done/done?order_sn=20260000009001')
    ;(world.demo.state.team as any).orders.find((o: any) => o.order_id === 9001).is_pay = 1
    // The list stayed on the stack with its old rows. Going back shows it again, and just a fresh
    // request can bring in the is_pay set above; orderButtons then gives "view" and "progress".
    await navigateBack()
    await settlePages()
    expect(page(world.w).find('[data-order="9001"]').text()).not.toContain('立即支付')
  })

  it('a stale tab reply is dropped', async () => {
    const world = await open('/pagesA/team/order/order', { login: true })
    // The rows of the first tab are already loaded, so the two held replies belong to tabs 1 and 2
    // in the order of the taps.
    const held = holdReplies(world, '/team/order')
    const tabs = page(world.w).findAll('.m-segmented__item')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flush(10)
    held[1].release()
    await flush(10)
    held[0].release()
    await flush(10)
    // The orders of tab 2, the tab tapped last, although the reply for tab 1 was delivered after
    // them.
    expect(
      page(world.w)
        .findAll('.team-order')
        .map((r) => r.attributes('data-order')),
    ).toEqual(['9008', '9007'])
  })
})

describe('team ranking', () => {
  it('twelve rows per tab in pages of ten; tabs switch the order; a row opens the detail', async () => {
    const { w } = await open('/pagesA/team/rank/rank')
    expect(page(w).findAll('.team-row')).toHaveLength(10)
    await page(w).findAll('.m-segmented__item')[2].trigger('click')
    await settlePages()
    // slice(1) takes off the currency sign, so "¥199.00" becomes the number 199.
    const prices = page(w)
      .findAll('.team-row__price')
      .map((p) => Number(p.text().slice(1)))
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself. The comparer is needed too: by default numbers are sorted as text, with 1000 before
    // 99.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    await page(w).findAll('.team-row__name')[0].trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/team/detail/detail?goods_id=5')
  })
})
