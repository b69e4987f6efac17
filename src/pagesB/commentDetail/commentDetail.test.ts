/*
 * Follows a review from the list to its submission and checks what stops it on the way: a missing
 * text or rating, a line that has not arrived, an upload still running. `entry` opens the list,
 * takes the id of its first line and goes on to the entry page, so that a later return to the list
 * can be compared with that id. Pictures come from a fake picker whose `next` sets how many the
 * next pick yields. Uploads and submissions are counted in the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { answer, fakeMedia, hold, open, page, settle, tap, top, type World } from '../pageTesting'
import { failed } from '@server/router'

const ADD = '/api/v4/comment/add'
const MATERIAL = '/api/v4/user/material'
const url = (rec: number | string) => '/pagesB/commentDetail/commentDetail?id=' + rec

/** The first line awaiting review in a fresh demo mall. */
async function entry(before?: NonNullable<Parameters<typeof open>[1]>['before']) {
  const world = await open('/pagesB/comment/comment', { before })
  // The id is read from the drawn row as text, which is why the tests wrap it in Number() before
  // comparing or adding.
  const rec = page(world.w).findAll('.cm-row')[0].attributes('data-rec')!
  await navigateTo({ url: url(rec) })
  await settle()
  return Object.assign(world, { rec })
}
const p = (world: World) => page(world.w)
const tiles = (world: World) => p(world).findAll('.cd-tile img')
const count = (world: World) => p(world).find('.cd-count').text()
const adds = (world: World) => world.fakes.requests.filter((r) => r.url.endsWith(ADD))
async function stars(world: World, n: number) {
  // Stars count from 1 and the found elements from 0: a rating of 4 clicks index 3.
  await p(world).findAll('.m-rate__star')[n - 1].trigger('click')
  await settle()
}
async function write(world: World, text: string) {
  await p(world).find('textarea').setValue(text)
  await settle()
}

describe('review entry: checks and submission', () => {
  it('asks for a text, then for stars; a review without pictures sends pic as an empty list and relaunches at a fresh list', async () => {
    const world = await entry()
    // With stars but no text, the complaint about the text shows that stars alone are not enough.
    await stars(world, 4)
    await tap(world.w, '.cd-submit')
    expect(world.fakes.lastToast()).toBe('评论内容不能为空')
    const fresh = await entry()
    // Blanks count as a text here: the next complaint is about the stars, and the submission below
    // carries the three blanks untrimmed.
    await write(fresh, '   ')
    await tap(fresh.w, '.cd-submit')
    expect(fresh.fakes.lastToast()).toBe('请选择评论星级')
    await stars(fresh, 4)
    await tap(fresh.w, '.cd-submit')
    expect(adds(fresh).map((r) => r.data)).toEqual([
      expect.objectContaining({
        rec_id: Number(fresh.rec),
        rank: 4,
        content: '   ',
        type: 0,
        server: 0,
        delivery: 0,
        pic: [],
      }),
    ])
    expect(fresh.fakes.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(top().fullPath).toBe('/pagesB/comment/comment')
    expect(
      page(fresh.w)
        .findAll('.cm-row')
        .map((r) => r.attributes('data-rec')),
    ).not.toContain(fresh.rec)
    // A fresh demo mall has five lines awaiting review; the one just reviewed is gone.
    expect(page(fresh.w).findAll('.cm-row')).toHaveLength(4)
  })

  it('a refused review says "评论失败" and keeps text, stars and pictures', async () => {
    const world = await entry()
    fakeMedia().next = 1
    await tap(world.w, '.cd-tile--add')
    await write(world, '很好')
    await stars(world, 5)
    // The refusal sits inside a reply whose status is "success": only `data.error` tells it apart.
    // The page shows its own words, not this `msg`.
    answer(world, 'POST', ADD, { status: 'success', data: { error: 1, msg: '该商品已评价' } })
    await tap(world.w, '.cd-submit')
    expect(world.fakes.lastToast()).toBe('评论失败')
    expect(top().route).toBe('pagesB/commentDetail/commentDetail')
    expect((p(world).find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect(p(world).find('.m-rate').attributes('aria-valuenow')).toBe('5')
    expect(tiles(world)).toHaveLength(1)
  })

  it('never sends the previous line: nothing goes out until this line has arrived', async () => {
    const world = await entry()
    const first = world.rec
    // Set after the first line has loaded, so only the request for the second line is kept
    // waiting.
    const slow = hold(world, 'GET', '/api/v4/comment/goods')
    await navigateTo({ url: url(Number(first) + 1) })
    await settle()
    // The earlier line is dropped at once and not when its successor arrives, so there is nothing
    // old to submit in between.
    expect(world.store.state.user.commentInfo).toEqual({})
    // Text and stars are complete, which leaves the missing line as the only thing that can stop
    // the submission.
    await write(world, '不错')
    await stars(world, 3)
    await tap(world.w, '.cd-submit')
    expect(adds(world)).toHaveLength(0)
    await slow.release()
    await tap(world.w, '.cd-submit')
    expect(adds(world).map((r) => (r.data as any).rec_id)).toEqual([Number(first) + 1])
  })
})

describe('review entry: pictures', () => {
  it('5 held and 5 more picked: refused, none sent; 4 more reach 9/9', async () => {
    const world = await entry()
    const media = fakeMedia()
    media.next = 5
    await tap(world.w, '.cd-tile--add')
    expect(count(world)).toBe('5/9')
    const sent = world.fakes.requests.filter((r) => r.url.endsWith(MATERIAL)).length
    await tap(world.w, '.cd-tile--add')
    // 5 held and 5 picked make 10, over the limit of 9. The pick is refused as a whole; the four
    // that would fit are not taken.
    expect(world.fakes.lastToast()).toBe('最多上传9张图片')
    expect(world.fakes.requests.filter((r) => r.url.endsWith(MATERIAL))).toHaveLength(sent)
    media.next = 4
    await tap(world.w, '.cd-tile--add')
    expect(count(world)).toBe('9/9')
    expect(
      world.fakes.requests.filter((r) => r.url.endsWith(MATERIAL)).map((r) => (r.data as any).type),
    ).toEqual(Array(9).fill('dange'))
    // With nine held the picker still opens; any pick is refused.
    media.next = 1
    await tap(world.w, '.cd-tile--add')
    // Refused picks count as well: 5, 5 refused, 4, and this one.
    expect(media.picks).toBe(4)
    expect(world.fakes.lastToast()).toBe('最多上传9张图片')
  })

  it('a slow upload keeps the mask and blocks the submission; a failed one among three says "上传出错"', async () => {
    const world = await entry()
    const media = fakeMedia()
    // Filled in first, so that only the running upload can hold the submission back.
    await write(world, '好')
    await stars(world, 5)
    const slow = hold(world, 'POST', MATERIAL)
    media.next = 1
    await tap(world.w, '.cd-tile--add')
    expect(world.fakes.loading.shown).toBe(1)
    expect(world.fakes.loading.hidden).toBe(0)
    await tap(world.w, '.cd-submit')
    expect(adds(world)).toHaveLength(0)
    await slow.release()
    expect(world.fakes.loading.hidden).toBe(1)
    expect(tiles(world)).toHaveLength(1)

    const other = await entry()
    fakeMedia().next = 3
    let n = 0
    // Taken before `answer` sets the wrapper, which fails the second upload and passes the first
    // and third on to this handler.
    const inner = other.demo.router.find('POST', MATERIAL)!
    answer(other, 'POST', MATERIAL, (ctx: any) => (++n === 2 ? failed('存储失败') : inner(ctx)))
    await tap(other.w, '.cd-tile--add')
    expect(tiles(other)).toHaveLength(2)
    expect(other.fakes.lastToast()).toBe('上传出错')
  })

  it('removal asks first: cancelled keeps the picture, confirmed removes the tapped one; a tap previews', async () => {
    const world = await entry()
    const media = fakeMedia()
    media.next = 3
    await tap(world.w, '.cd-tile--add')
    const urls = tiles(world).map((i) => i.attributes('src'))
    // One queued answer serves one question. The second removal finds none queued and is
    // confirmed.
    world.fakes.modalAnswers.push(false)
    await p(world).findAll('.cd-tile__del')[1].trigger('click')
    await settle()
    expect(world.fakes.modals.at(-1)).toMatchObject({ title: '', content: '您确定要删除此图片吗？' })
    expect(tiles(world)).toHaveLength(3)
    await p(world).findAll('.cd-tile__del')[1].trigger('click')
    await settle()
    // The middle picture goes and the other two keep their order, so index 1 below is the former
    // third one.
    expect(tiles(world).map((i) => i.attributes('src'))).toEqual([urls[0], urls[2]])
    await tiles(world)[1].trigger('click')
    expect(media.previews.at(-1)).toEqual({ urls: [urls[0], urls[2]], current: urls[2] })
  })
})
