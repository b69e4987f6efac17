/*
 * Checks the list of order lines awaiting review: how a line without a picture is drawn, where the
 * button and the goods name lead, and what is left when the server sends no lines.
 */
import { describe, expect, it } from 'vitest'
import { answer, ok, open, page, tap, top } from '../pageTesting'
import { patchReplies } from '@/test/replies'

const LIST = '/pagesB/comment/comment'

describe('review list', () => {
  it('lists the lines awaiting review; one without a picture shows its name and price only', async () => {
    // The demo mall pictures every goods: the picture-less line is this test's own.
    const world = await open(LIST, {
      // Only the reply is edited, before the page loads: goods 3 loses its picture and the other
      // lines keep theirs.
      before: (wd) =>
        patchReplies(
          wd,
          '/api/v4/comment/list',
          (b) => (b.data.find((c: any) => c.goods_id === 3).goods_thumb = ''),
        ),
    })
    const rows = page(world.w).findAll('.cm-row')
    expect(rows).toHaveLength(5)
    const bare = rows.find((r) => !r.find('.cm-pic img').exists())!
    expect(bare.find('.cm-name').text()).toBe('每日坚果礼盒 750g 30袋装')
    expect(bare.find('.cm-price').text()).toBe('¥89.90')
    // Tapping the second row shows that the id comes from the tapped line and not from the first.
    await tap(world.w, '.cm-btn', '评价晒单', rows[1])
    expect(top().fullPath).toBe('/pagesB/commentDetail/commentDetail?id=' + rows[1].attributes('data-rec'))
    // The tap above left the list, so the goods name is tried in a newly opened one.
    const again = await open(LIST)
    await tap(again.w, '.cm-name')
    expect(top().route).toBe('pages/goodsDetail/goodsDetail')
  })

  it('an empty list shows only the empty state and the quick navigation', async () => {
    const world = await open(LIST, { before: (wd) => answer(wd, 'GET', '/api/v4/comment/list', ok([])) })
    expect(page(world.w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(world.w).find('.cm-row').exists()).toBe(false)
    expect(world.store.state.user.commentList).toEqual([])
  })
})
