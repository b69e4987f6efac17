/*
 * Checks two member pages: the messages with their form, and the help categories. The local open
 * waits until the page component is mounted, and the tests then compare the rendered blocks with
 * what the demo server sent or stored. Replies come from the demo's own state, are replaced whole
 * with answer, or are altered on the way with patchReplies when a case needs data the demo does
 * not have. Loading and sending messages share one path, so requests are told apart by method or
 * body.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, hold, open as openPage, page, sent, settle, tap, top } from '../pageTesting'
import { listsArea } from '@server/routes/memberLists'
import { profileOf } from '@server/routes/member'
import { ok } from '@server/router'
import { getCurrentPages } from '@/platform/pages/stack'
import { patchReplies } from '@/test/replies'
/** Opens a member page and waits for its own chunk, which may still be loading on a busy machine. */
async function open(...args: Parameters<typeof openPage>) {
  const world = await openPage(...args)
  // The page's exposed fields are there once its component has mounted.
  await vi.waitFor(() => expect(Object.keys(getCurrentPages().at(-1)!.$vm).length).toBeGreaterThan(0), { timeout: 4000 })
  await settle()
  return world
}

const MESSAGE = '/pagesB/message/message'
const PATH = '/api/v4/user/message'

describe('messages', { timeout: 20000 }, () => {
  it('answered and unanswered messages; no avatar without a picture; the answer header runs together', async () => {
    const world = await open(MESSAGE)
    const blocks = page(world.w).findAll('.message__block')
    expect(blocks).toHaveLength(2)
    // The pattern has no gap between the service name and the year, so a separator slipped in
    // between them would fail here.
    expect(blocks[0].find('.message__reply .message__time').text()).toMatch(/^禾沐客服\d{4}-\d{2}-\d{2} /)
    expect(blocks[1].find('.message__reply').exists()).toBe(false)
    // The demo member has no picture, and the page then draws no avatar element at all.
    expect(page(world.w).find('.message__avatar').exists()).toBe(false)
    expect(page(world.w).findAll('.message__service')).toHaveLength(1)
  })

  it('a message that looks like markup is shown as text; the avatar shows when the member has one', async () => {
    const world = await open(MESSAGE, {
      before: (w) => {
        profileOf(w.demo.state, 1001).avatar = 'http://127.0.0.1/demo-upload/abc'
        // Both texts carry markup: an image with a failing source for the member, a bold tag for
        // the answer.
        answer(w, 'GET', PATH, ok({ list: [{ msg_time: 't', msg_content: '<img src=x onerror=alert(1)>', re_msg_content: '<b>答</b>', re_user_name: 'A', re_msg_time: 'B' }], info: { user_picture: 'http://127.0.0.1/demo-upload/abc' } }))
      },
    })
    expect(page(world.w).find('.message__mine .message__text').text()).toBe('<img src=x onerror=alert(1)>')
    // If the text were inserted as HTML, this image element would exist and its onerror would run.
    expect(page(world.w).find('.message__mine img[src="x"]').exists()).toBe(false)
    expect(page(world.w).find('.message__reply .message__text').text()).toBe('<b>答</b>')
    expect(page(world.w).find('.message__avatar').attributes('src')).toBe('http://127.0.0.1/demo-upload/abc')
  })

  it('a blank text is not sent; a message is sent once, the field empties and the list reloads', async () => {
    const world = await open(MESSAGE)
    // Three spaces are not empty as a string, so this passes only if the page trims before it
    // checks.
    await page(world.w).find('input[name="msg_title"]').setValue('   ')
    await page(world.w).find('form').trigger('submit')
    await settle()
    expect(world.fakes.lastToast()).toBe('请输入留言内容')
    expect(world.fakes.requests.filter((r) => r.method === 'POST' && r.url.endsWith(PATH))).toHaveLength(0)

    // The held reply keeps the first send running while the form is submitted again; the count of
    // 1 shows that the second submit made no request.
    const slow = hold(world, 'POST', PATH)
    await page(world.w).find('input[name="msg_title"]').setValue('发票怎么开？')
    await page(world.w).find('form').trigger('submit')
    await page(world.w).find('form').trigger('submit')
    await settle()
    expect(slow.count).toBe(1)
    await slow.release()
    // Loads of the list go to the same path without a msg_title, so the filter leaves just the
    // sent message.
    expect(sent(world, PATH).filter((b) => b.msg_title)).toEqual([{ msg_title: '发票怎么开？' }])
    expect(page(world.w).find<HTMLInputElement>('input[name="msg_title"]').element.value).toBe('')
    expect(page(world.w).findAll('.message__block').at(-1)!.text()).toContain('发票怎么开？')
    // Two messages were there at the start and one was added: 2 + 1 = 3, which also rules out a
    // double entry on the server.
    expect(listsArea(world.demo.state).messages.get(1001)).toHaveLength(3)
  })
})

describe('help', { timeout: 20000 }, () => {
  it('categories with their articles; an empty category shows its heading only; a row opens the article', async () => {
    const world = await open('/pagesB/help/help')
    const cards = page(world.w).findAll('.help__card')
    expect(cards.map((c) => c.find('.help__title').text())).toEqual(['购物指南', '商城公告', '售后服务'])
    for (const c of cards) expect(c.findAll('.help__row').length).toBeGreaterThan(0)
    // Taps by the text of the first row in the first category, so the test does not depend on a
    // certain article title.
    await tap(world.w, '.help__row', cards[0].find('.help__row').text())
    expect(top().fullPath).toMatch(/^\/pages\/article\/detail\/detail\?id=\d+$/)
    // The demo mall fills every category: the empty one is this test's own.
    const bare = await open('/pagesB/help/help', {
      // Empties the list of the last category in the reply and leaves its heading, which is why
      // the checks below look at the last card.
      before: (wd) => patchReplies(wd, '/api/v4/user/help', (b) => (b.data.at(-1).list = [])),
    })
    const last = page(bare.w).findAll('.help__card').at(-1)!
    expect(last.find('.help__title').text()).toBe('售后服务')
    expect(last.findAll('.help__row')).toHaveLength(0)
  })
})
