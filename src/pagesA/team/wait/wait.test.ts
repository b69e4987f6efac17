// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads the team requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/team'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { services } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { teamState } from '@server/routes/team'
import defaultAvatar from '@/static/user_default.svg'
import { groupState, pivotTextOf } from './groupState'

/**
 * The app of the latest open(), unmounted by the next one.
 */
let mounted: VueWrapper | undefined
/**
 * The hook changes the demo's state before the app mounts, so the first reply already has the
 * change. There is no login here: these pages are opened as a guest.
 */
async function open(url: string, before?: (w: DemoWorld) => void) {
  mounted?.unmount()
  const world = demoWorld()
  before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling: wait for its cover to lift.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * Removes white space entirely, because the subtitle is put together from two parts with the
 * number between them, and the template's gaps would otherwise get into the text.
 */
const squash = (s: string) => s.replace(/\s+/g, '')

describe('team progress', () => {
  // Groups 504 and 505 share the failed title but not the button: groupState gives "again" for a
  // status above 1 and "invite" for one below 0. The subtitle's number is the count of open
  // places.
  it.each([
    // team_id, title, subtitle, time line, second button
    ['501', '开团成功啦!', '只差2位小伙伴参团，快点邀请好友参团。', '剩余', '邀请好友参团'],
    ['503', '拼团成功啦!', '继续去开团吧。', '拼团成功', '去开团'],
    ['504', '拼团失败啦!', '只差1位小伙伴参团，继续去开团吧。', '拼团失败', '去开团'],
    ['505', '拼团失败啦!', '只差3位小伙伴参团，继续去开团吧。', '拼团失败', '邀请好友参团'],
  ])('group %s: "%s"', async (id, title, sub, time, button) => {
    const { w } = await open('/pagesA/team/wait/wait?team_id=' + id)
    const p = page(w)
    expect(p.find('.team-wait__title').text()).toBe(title)
    expect(squash(p.find('.team-wait__sub').text())).toBe(sub)
    expect(squash(p.find('.team-wait__time').text())).toContain(time)
    expect(p.findAll('.team-wait__bottom button').map((b) => b.text())).toEqual(['更多拼团', button])
    // Of the four, the open group alone has a countdown; a finished one has its result on the time
    // line.
    expect(p.find('.team-wait__time .countdown').exists()).toBe(id === '501')
  })

  it('an open group without an end time reads "剩余" and "结束" with no countdown; the leader without picture gets the default avatar', async () => {
    // Every demo group has its end: the one without is this test's own.
    const { w } = await open('/pagesA/team/wait/wait?team_id=502', (wd) => {
      teamState(wd.demo.state).groups.find((g) => g.team_id === 502)!.end_time = 0
    })
    const p = page(w)
    expect(squash(p.find('.team-wait__time').text())).toBe('剩余结束')
    expect(p.find('.team-wait__avatar').attributes('src')).toBe(defaultAvatar)
    expect(p.findAll('.team-wait__member')).toHaveLength(2)
    // Two members in a group of three leave one place: (3 - 1) / 3 is 66.7, rounded to 67.
    expect(p.find('.team-wait__pivot').text()).toBe('67%')
  })

  it('members: the first is "团长"; eight of them sit in the sideways strip', async () => {
    const { w } = await open('/pagesA/team/wait/wait?team_id=507')
    const members = page(w).findAll('.team-wait__member')
    expect(members).toHaveLength(8)
    // The leader's mark goes by position: the first member has it, the other seven do not.
    expect(members.map((m) => m.find('.team-wait__leader').exists())).toEqual([true, ...Array(7).fill(false)])
    expect(page(w).find('.team-wait__pivot').text()).toBe('100%')
  })

  it('an unknown group shows none of the group content; the goods row opens the team detail', async () => {
    const none = await open('/pagesA/team/wait/wait?team_id=999')
    expect(page(none.w).find('.team-wait__head').exists()).toBe(false)
    // With no group to draw, the cover must still lift, or the page would look as if it were
    // loading for ever.
    expect(page(none.w).find('.kmr-loading').exists()).toBe(false)
    const { w } = await open('/pagesA/team/wait/wait?team_id=503')
    await page(w).find('[data-row="goods"]').trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesA/team/detail/detail?goods_id=1')
  })

  it('"邀请好友参团" shares the mobile team page with the goods and the group', async () => {
    const world = await open('/pagesA/team/wait/wait?team_id=501')
    const shared: { href: string }[] = []
    // Replaces the platform's share service with a recorder, which must be in place before the
    // tap. `void` drops the number push() returns, so the promise resolves to nothing.
    services.share = { share: async (o) => void shared.push(o) }
    await page(world.w).find('[data-btn="invite"]').trigger('click')
    await flush(10)
    // The pattern is tied to the end of the link but not to its start, so the host may vary while
    // the path and the order of the query are fixed.
    expect(shared.at(-1)?.href).toMatch(/\/mobile\/#\/team\/detail\?goods_id=1&team_id=501&platform=APP$/)
  })

  it('pivotText is the share of places taken, clamped, "0%" without a group size', () => {
    // The cases in turn: (3 - 2) / 3 is 33%; strings count as numbers; no open place is 100%; 5
    // open of 2 gives -150%, raised to 0%; -3 open of 2 gives 250%, cut to 100%; a size of 0 or
    // undefined skips the division.
    expect([
      pivotTextOf(3, 2),
      pivotTextOf('3', '1'),
      pivotTextOf(4, 0),
      pivotTextOf(2, 5),
      pivotTextOf(2, -3),
      pivotTextOf(0, 0),
      pivotTextOf(undefined, 1),
    ]).toEqual(['33%', '67%', '100%', '0%', '100%', '0%', '0%'])
    expect(groupState('0').kind).toBe('open')
    // Number('') is 0, the value of an open group, so groupState rules out the empty string before
    // it compares.
    expect(groupState('').kind).toBe('fail')
  })
})
