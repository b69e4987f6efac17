// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigationIdle, reLaunch, topEntry } from '@/platform/pages/stack'
import { services, setStorageSync } from '@/platform'
import { demoWorld, mountPages, type DemoWorld } from '@/test/demo'
import { WRONG_TYPE } from '@/components/upload/useImageUpload'
import { POLL_MS } from '@/store/modules/kefu'
import { chatHtml } from './chatHtml'

let host: VueWrapper | undefined
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timers the page clears belong to the
  // clock that created them. The real clock comes back last.
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

/** Lets navigations, replies and due timers run on the fake clock. */
async function settle(ms = 0) {
  // Several rounds, because a finished navigation or reply may start the next one. Only the first
  // round moves the clock by ms and the seven others by 1 ms each, so settle(3000) advances 3007
  // ms in total: enough for one poll, far from a second.
  for (let i = 0; i < 8; i++) {
    await navigationIdle()
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 1)
  }
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function open(url: string, o: { guest?: boolean } = {}): Promise<DemoWorld> {
  // Must come before the mount, so that the page's poll timer starts on the fake clock. Only the
  // named functions are replaced; promises go on resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const world = demoWorld()
  // Signed in unless a test asks for a guest: the token has to be known to the demo's sessions and
  // be present in storage.
  if (!o.guest) {
    world.demo.state.sessions.set('t-demo', world.demo.state.members[0].user_id)
    setStorageSync('token', 't-demo')
  }
  host = mountPages(world)
  await reLaunch({ url })
  await settle()
  return world
}

const top = () => host!.findAll('.page-frame').at(-1)!
const msgs = () => top().findAll('.kefu__msg')
/**
 * Gives a count, while sends gives the requests themselves, because one test also reads the type
 * that was sent.
 */
const polls = (w: DemoWorld) => w.fakes.requests.filter((r) => r.url.includes('/api/v4/kefu/poll')).length
const sends = (w: DemoWorld) => w.fakes.requests.filter((r) => r.url.includes('/api/v4/kefu/send'))

describe('chat message html', () => {
  it('known emoji codes become pictures, unknown ones stay text, and server HTML is sanitised', () => {
    const html = chatHtml('<p>好的[微笑][不存在]<img src="x" onerror="steal()"></p><script>steal()</script>')
    expect(html).toContain('class="emotion-img"')
    expect(html).toContain('alt="[微笑]"')
    expect(html).toContain('[不存在]')
    // Besides the handler and the tag, the script's text must be gone too, so removing the tags
    // alone would not pass.
    expect(html).not.toMatch(/onerror|script|steal/)
  })
})

describe('customer-service chat', () => {
  it('draws "service" and 1 as the agent; only own messages react to a tap', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=5')
    const real = w.demo.handle
    w.demo.handle = async (req) =>
      req.path === '/api/v4/kefu/history'
        ? {
            status: 200,
            body: {
              status: 'success',
              data: {
                more: 0,
                list: [
                  { id: 1, user_type: 'service', name: '客服A', avatar: '', time: '', message: '<p>您好</p>' },
                  { id: 2, user_type: 1, name: '客服B', avatar: '', time: '', message: '<img src="https://img.example.com/a.png">' },
                  { id: 3, user_type: 'user', name: '我', avatar: '', time: '', message: '<img src="https://img.example.com/b.png">' },
                ],
              },
            },
          }
        : real(req)
    // The page already loaded the demo history while opening. The conversation is opened again so
    // that the replaced handler supplies the three messages.
    await w.store.dispatch('kefuOpen', { ru_id: 5, goods_id: 0 })
    await settle()
    expect(msgs().map((m) => m.classes().includes('kefu__msg--agent'))).toEqual([true, true, false])
    const previews: unknown[] = []
    // Replaces the platform's preview with a recorder of the addresses it is given.
    services.media.previewImage = (o) => void previews.push(o.urls)
    // The agent's message holds a picture as well, so the missing preview is due to its sender and
    // not to its content.
    await msgs()[1].find('.kefu__bubble').trigger('click')
    expect(previews).toEqual([])
    await msgs()[2].find('.kefu__bubble').trigger('click')
    expect(previews).toEqual([['https://img.example.com/b.png']])
  })

  it('sends a text with an emoji once, empties the box, and shows the agent\'s answer that polling brings', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=4&ru_id=3')
    // The history's first page holds ten messages; the counts below build on it.
    expect(msgs().length).toBe(10)
    const vm = getCurrentPages().at(-1)!.$vm as any
    // an empty box sends nothing
    await top().find('.kefu__send').trigger('click')
    expect(sends(w).length).toBe(0)

    await top().find('.kefu__icon').trigger('click')
    await top().find('.emotion__item').trigger('click')
    expect(vm.comment).toBe('[微笑]')
    // setValue replaces the emoji chosen above. The typed tag checks that a user's own text is
    // shown literally and not read as markup.
    await top().find('.kefu__input').setValue('保温杯有货吗<b>[微笑]')
    await top().find('.kefu__send').trigger('click')
    // A second tap before settle has run, so the first send is not yet through; only one request
    // may result.
    await top().find('.kefu__send').trigger('click')
    await settle()
    expect(sends(w).length).toBe(1)
    expect(vm.comment).toBe('')
    const mine = msgs().at(-1)!
    expect(mine.classes()).toContain('kefu__msg--mine')
    // The emoji is missing from this text because it has become a picture, which the next check
    // looks for.
    expect(mine.find('.kefu__bubble').text()).toBe('保温杯有货吗<b>')
    expect(mine.find('img.emotion-img').exists()).toBe(true)

    // the next poll returns the agent's answer (and nothing held twice)
    await settle(POLL_MS)
    const last = msgs().at(-1)!
    expect(last.classes()).toContain('kefu__msg--agent')
    expect(last.find('a').attributes('href')).toContain('/mobile/#/activity')
    expect(last.find('img').exists()).toBe(true)
    // Ten from the history, one's own message and the agent's answer.
    expect(msgs().length).toBe(12)
    // a poll reply that carries one's own message again holds it once
    const own = w.store.state.kefu.messages.find((m) => m.user_type === 'user' && m.message.includes('保温杯有货吗'))!
    // From here each poll returns a copy of the message already held. It has the same id, and by
    // that id the list must recognise it and stay at 12.
    const real = w.demo.handle
    w.demo.handle = async (req) =>
      req.path === '/api/v4/kefu/poll' ? { status: 200, body: { status: 'success', data: [{ ...own }] } } : real(req)
    await settle(POLL_MS)
    expect(w.store.state.kefu.messages.filter((m) => m.id === own.id).length).toBe(1)
    expect(msgs().length).toBe(12)
  })

  it('older messages load on top, twice for the long history, then "没有更多消息了"', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=3')
    const first = () => msgs()[0].find('.kefu__bubble').text()
    // Of 25 messages the newest ten are shown first. The next two taps add ten and then the
    // remaining five on top, so the first bubble moves from 15 to 5 and then to the greeting; a
    // third tap finds nothing more.
    expect(first()).toContain('第15条')
    await top().find('.kefu__more').trigger('click')
    await settle()
    expect(msgs().length).toBe(20)
    expect(first()).toContain('第5条')
    await top().find('.kefu__more').trigger('click')
    await settle()
    expect(msgs().length).toBe(25)
    expect(first()).toContain('欢迎光临')
    await top().find('.kefu__more').trigger('click')
    await settle()
    expect(w.fakes.lastToast()).toBe('没有更多消息了')
  })

  it('polls every 3 s while shown, pauses while hidden and stops when the page goes', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=0')
    await settle(POLL_MS)
    expect(polls(w)).toBe(1)
    const entry = topEntry()
    callHook(entry, 'hide')
    // Three full periods pass while hidden, and the count must stay at 1.
    await settle(POLL_MS * 3)
    expect(polls(w)).toBe(1)
    callHook(entry, 'show')
    // One period after showing again brings exactly one poll: those missed while hidden are not
    // made up for.
    await settle(POLL_MS)
    expect(polls(w)).toBe(2)
    // Relaunching removes the chat page from the stack, so its timer must go with it; three more
    // periods add no poll.
    await reLaunch({ url: '/pages/live/live' })
    await settle(POLL_MS * 3)
    expect(polls(w)).toBe(2)
  })

  it('a failed send keeps the text and says so', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=0')
    const real = w.demo.handle
    w.demo.handle = async (req) =>
      req.path === '/api/v4/kefu/send' ? { status: 200, body: { status: 'failed', errors: { message: '忙' } } } : real(req)
    await top().find('.kefu__input').setValue('在吗')
    await top().find('.kefu__send').trigger('click')
    await settle()
    expect(w.fakes.lastToast()).toBe('发送失败，请重试')
    // Read from the input element itself, so the text is proven to be still in front of the user
    // and not just in the page's data.
    expect((top().find('.kefu__input').element as HTMLInputElement).value).toBe('在吗')
  })

  it('a picture that is not JPG or PNG is refused before upload; a PNG is sent as a message', async () => {
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=0')
    services.media.chooseImage = async () => [{ path: 'blob:gif', file: new Blob([Uint8Array.from([0x47, 0x49, 0x46, 0x38])]) }]
    // The second icon is the picture button; the first opens the emoji list.
    await top().findAll('.kefu__icon')[1].trigger('click')
    await settle()
    expect(w.fakes.lastToast()).toBe(WRONG_TYPE)
    // The refusal must come before anything is sent, so the toast alone would not be enough.
    expect(sends(w).length).toBe(0)

    services.media.chooseImage = async () => [{ path: 'blob:png', file: new Blob([PNG], { type: 'image/png' }) }]
    // Compressing returns the path unchanged, and the reader below encodes the same bytes as the
    // chosen file, so both steps work without a real device.
    services.media.compressImage = async (p) => p
    services.media.readBase64 = async () => 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG))
    await top().findAll('.kefu__icon')[1].trigger('click')
    await settle()
    // Comparing the whole list also shows that the refused file left no request behind.
    expect(sends(w).map((r) => (r.data as any).type)).toEqual(['image'])
    // The bubble shows the address the upload returned, not the local data URL.
    expect(msgs().at(-1)!.find('.kefu__bubble img').attributes('src')).toContain('/demo-upload/')
  })

  it('a guest sees the login guard and no conversation is asked for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const w = await open('/pages/kefu/kefu?goods_id=0&ru_id=0', { guest: true })
    expect(w.fakes.modals[0]?.title).toBe('请登录会员')
    // Matches the common part of the chat addresses, so opening, history, polling and sending are
    // covered at once.
    expect(w.fakes.requests.some((r) => r.url.includes('/api/v4/kefu/'))).toBe(false)
  })
})
