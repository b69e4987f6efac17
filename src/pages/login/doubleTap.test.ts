/*
 * Checks that a second tap made while a request is still running does not send another. open
 * mounts the pages and waits for the top page's form; holdReplies then parks the requests for one
 * path, so both taps fall within the same pending request. Its returned function lets them go, and
 * the test counts what the demo server saw. The hold must be in place before the first tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const top = () => host!.findAll('.page-frame').at(-1)!

async function open(world: DemoWorld, urls: string[]) {
  host = mountPages(world)
  await reLaunch({ url: urls[0] })
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settlePages()
  await vi.waitFor(() => expect(top().find('form').exists()).toBe(true))
  await settlePages()
}

/** Holds every reply to `path` until released. */
function holdReplies(world: DemoWorld, path: string) {
  const waiting: (() => void)[] = []
  const real = world.demo.handle.bind(world.demo)
  world.demo.handle = async (req) => {
    // Parking comes before the real handler, so the server does no work on a held request until it
    // is released.
    if (req.path === path) await new Promise<void>((r) => waiting.push(r))
    return real(req)
  }
  // Releases once the first request is held: the request may still be on its way (a lazily loaded module).
  return async () => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0))
    // splice empties the list while handing out its entries, so a later release has to wait for
    // newly held requests.
    waiting.splice(0).forEach((r) => r())
  }
}

describe('double taps send one request', () => {
  it('"登录" tapped twice while the login runs', async () => {
    const world = demoWorld()
    await open(world, ['/pages/login/login'])
    await top().find('input[name="username"]').setValue('demo')
    await top().find('input[name="password"]').setValue('demo123')
    const release = holdReplies(world, '/api/v4/user/login')
    await top().find('form').trigger('submit')
    await top().find('form').trigger('submit')
    await release()
    await settlePages()
    expect(world.demo.seen.filter((s) => s.path === '/api/v4/user/login')).toHaveLength(1)
  })

  it('"获取验证码" tapped twice while the send runs', async () => {
    const world = demoWorld()
    await open(world, ['/pages/login/login', '/pages/register/register'])
    // The expected picture text is filed under the client id that the store holds for the current
    // picture.
    const client = world.store.state.common.imgVerify.client
    await top().find('input[name="imgverifyValue"]').setValue(world.demo.state.captchas.get(client)!.text)
    await top().find('input[name="mobile"]').setValue('13700002222')
    const release = holdReplies(world, '/api/v4/sms/send')
    await top().find('.sms-rows__send').trigger('click')
    await top().find('.sms-rows__send').trigger('click')
    await release()
    await settlePages()
    expect(world.demo.seen.filter((s) => s.path === '/api/v4/sms/send')).toHaveLength(1)
    // The countdown standing at 60 shows that the one send succeeded.
    expect(top().find('.sms-rows__send').text()).toBe('重新发送(60s)')
  })
})
