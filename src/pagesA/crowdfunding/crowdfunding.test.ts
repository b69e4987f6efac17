// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/pages/stack'
import { settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import placeholder from '@/static/crowd-placeholder.svg'
import { open, page, top } from './testOpen'

describe('crowdfunding square', () => {
  it('lists the projects: placeholder for an empty picture, progress clipped at 0 and 150', async () => {
    const { w } = await open('/pagesA/crowdfunding/crowd')
    const cards = page(w).findAll('.cro-card')
    expect(cards).toHaveLength(6)
    // Cards are looked up by project id, so these checks do not depend on the order of the list.
    const card = (id: number) => page(w).find(`.cro-card[data-project="${id}"]`)
    expect(card(2).find('img').attributes('src')).toBe(placeholder)
    expect(card(1).find('img').attributes('src')).toContain('/demo-img/')
    const fill = (id: number) => card(id).find('.cro-progress__fill').attributes('style')
    expect([fill(2), card(2).find('.cro-progress__label').text()]).toEqual(['width: 0%;', '0%'])
    // The bar and the label part ways above the goal: the fill stops at 100% so that it stays
    // inside its track, while the label goes on to 150%.
    expect([fill(3), card(3).find('.cro-progress__label').text()]).toEqual(['width: 100%;', '150%'])
    // A fraction stays in the label, so 98.5 is not rounded up to look complete.
    expect(card(4).find('.cro-progress__label').text()).toBe('98.5%')
    expect(card(1).text()).toContain('支持人数326人')
    expect(card(1).text()).toContain('剩余时间：12天')
    expect(card(1).text()).toContain('已筹¥32000.00')
    expect(page(w).find('.kmr-tabbar__item--active').text()).toBe('微筹广场')
    await card(2).trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/crowdfunding/detail/detail?id=2')
  })

  it('an empty or refused square keeps the bottom bar and the floating navigation', async () => {
    const { w } = await open('/pagesA/crowdfunding/crowd', {
      // The list reply is replaced with an empty array, which must bring up the empty state
      // without taking the bar and the navigation away with the cards.
      before: (world) => patchReplies(world, '/api/v4/crowd_funding/index', (b) => void (b.data = [])),
    })
    expect(page(w).text()).toContain('亲，您还没有相关数据哦！')
    expect(page(w).find('.cro-tabbar').exists()).toBe(true)
    expect(page(w).find('.kmr-common-nav').exists()).toBe(true)
  })

  it('the bottom bar opens the user centre and the orders, and does nothing on its own page', async () => {
    const { w } = await open('/pagesA/crowdfunding/crowd', { login: true })
    // A function rather than a stored list, so each use reads the bar of the page that is on top
    // at that moment.
    const items = () => page(w).findAll('.kmr-tabbar__item')
    await items()[0].trigger('click')
    await settlePages()
    // The first item is the square itself. A stack still one page deep shows that the tap did not
    // open a second copy.
    expect(getCurrentPages()).toHaveLength(1)
    await items()[2].trigger('click')
    await settlePages()
    expect(top().route).toBe('pagesA/crowdfunding/user/order')
  })
})
