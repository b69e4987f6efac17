/*
 * Checks how the demo mall handles malformed requests, repeated guesses, stale codes and logins,
 * and large bodies. The first group talks to one real loopback server, started over a temporary
 * folder before its tests and removed after them. The later tests call `demo.handle` in process on
 * a demo of their own, so tries and sends counted in one test do not reach the next. Helpers read
 * what a person would see, the picture's digits and the SMS code, from the demo's state and log.
 * Call order matters inside a test, since a call may spend a try, a send or a code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { appPagePolicy, startDemoServer, type Running } from './http'
import { createDemo, type Demo } from './app'
import { CAPTCHA_TTL_MS, resetSmsLimits } from './routes/common'
import { captchaSvg } from './images'
import { SESSION_TTL_MS, sessionUser, startSession } from './state'
import { DEMO_USER } from './seed/members'

/** Sends a raw request line, so nothing tidies the address on the way. */
function raw(port: number, line: string): Promise<string> {
  return new Promise((ok, fail) => {
    // `Connection: close` makes the server end the socket after its reply. The promise resolves on
    // that end, so with a kept-alive socket it would hang until the server gave up the idle
    // connection.
    const s = connect(port, '127.0.0.1', () => s.write(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`))
    let out = ''
    s.on('data', (c) => (out += c))
    s.on('end', () => ok(out))
    s.on('error', fail)
  })
}

describe('the demo server over HTTP withstands bad requests', () => {
  let mall: Running
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mall-hard-'))
    mkdirSync(join(dir, 'site'))
    writeFileSync(join(dir, 'site', 'index.html'), '<h1>禾沐集市</h1>')
    // Two scripts on purpose: the one without attributes is what `inlineScripts` matches and
    // hashes, while the one with `src` must add no hash.
    writeFileSync(join(dir, 'site', 'launch.html'), '<script>var a = "启动"</script><script type="module" src="./x.js"></script>')
    mall = await startDemoServer({ port: 0, staticDir: join(dir, 'site'), quiet: true })
  })
  afterAll(async () => {
    await mall.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The two addresses fail at different steps. `%zz` passes the `URL` parser and fails when the
  // picture name is decoded; `//[` is refused by the parser itself. The second request shows the
  // process outlived the first.
  it.each(['GET /demo-img/%zz HTTP/1.1', 'GET //[ HTTP/1.1'])('%s gets 400 and the server answers the next request', async (line) => {
    expect(await raw(mall.port, line)).toMatch(/^HTTP\/1\.1 400/)
    expect(await raw(mall.port, 'GET /api/v4/shop/config HTTP/1.1')).toMatch(/^HTTP\/1\.1 200/)
  })

  it('a handler that throws ends its own request with 500', async () => {
    // Added to the router of the running demo, so the error takes the same way out as one from a
    // real route.
    mall.demo.router.get('/api/v4/test/throws', () => {
      throw new Error('boom')
    })
    expect(await raw(mall.port, 'GET /api/v4/test/throws HTTP/1.1')).toMatch(/^HTTP\/1\.1 500/)
    expect(await raw(mall.port, 'GET / HTTP/1.1')).toMatch(/^HTTP\/1\.1 200/)
  })

  it("sends the app page's security policy and headers", async () => {
    const res = await raw(mall.port, 'GET / HTTP/1.1')
    // `index.html` has no inline script, so its policy equals `appPagePolicy()` called with no
    // hashes.
    expect(res).toContain(`Content-Security-Policy: ${appPagePolicy()}`)
    expect(res).toMatch(/X-Content-Type-Options: nosniff/)
    expect(res).toMatch(/Referrer-Policy: strict-origin-when-cross-origin/)
    // No other site may frame the app's page.
    expect(res).toMatch(/Content-Security-Policy: [^\r]*frame-ancestors 'self'/)
    expect(res).toMatch(/X-Frame-Options: SAMEORIGIN/)
    // The setting is cut down to its origin: the trailing slash is gone and the `;` of the next
    // directive follows directly.
    expect(appPagePolicy('https://mall.example.com/')).toContain("connect-src 'self' https://mall.example.com;")
  })

  it("lets the inline scripts of the page's own file run, by their hash, and no other", async () => {
    // The hash covers exactly the text between the tags, as UTF-8; one space more or less would
    // give another value.
    const hash = createHash('sha256').update('var a = "启动"').digest('base64')
    const res = await raw(mall.port, 'GET /launch.html HTTP/1.1')
    // The `;` right after the hash proves that the script with `src` added no further source.
    expect(res).toContain(`script-src 'self' 'sha256-${hash}';`)
    // `[^;]*` keeps the search inside `script-src`, because `style-src` does hold
    // `'unsafe-inline'`.
    expect(res).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('serves an upload as its picture type only, sandboxed', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // Put straight into the state, so the test covers serving alone and not the upload route.
    mall.demo.state.uploads.set('abc', { type: 'image/png', bytes: png })
    const res = await raw(mall.port, 'GET /demo-upload/abc HTTP/1.1')
    expect(res).toMatch(/Content-Type: image\/png/)
    expect(res).toMatch(/X-Content-Type-Options: nosniff/)
    expect(res).toMatch(/Content-Security-Policy: default-src 'none'; sandbox/)
  })
})

async function call(demo: Demo, path: string, body: unknown, headers: Record<string, string> = {}) {
  // Only the reply's body is returned, so the tests judge by the envelope's `status` and `errors`,
  // not by the HTTP status.
  return (await demo.handle({ method: 'POST', path, body, headers })).body as any
}
async function picture(demo: Demo) {
  const r = (await demo.handle({ method: 'GET', path: '/api/v4/misc/captcha', body: {} })).body as any
  return { client: r.data.client as string, text: demo.state.captchas.get(r.data.client)!.text }
}
async function sendSms(demo: Demo, mobile: string) {
  const p = await picture(demo)
  const r = await call(demo, '/api/v4/sms/send', { captcha: p.text, client: p.client, mobile })
  // Takes the last log line that names the number. After a refused send this may still be the code
  // of an earlier one; it is '' when nothing matches.
  const code = /验证码 (\d{6})/.exec(demo.logs.filter((l) => l.includes(mobile)).at(-1) ?? '')?.[1] ?? ''
  return { ...p, r, code }
}

describe('SMS codes and picture codes cannot be guessed', () => {
  it('a code is void after 5 wrong tries: the 6th is refused even when right', async () => {
    const demo = createDemo({ quiet: true })
    const s = await sendSms(demo, '13711112222')
    for (let i = 0; i < 5; i++)
      expect((await call(demo, '/api/v4/sms/verify', { client: s.client, mobile: '13711112222', code: '000000' })).status).toBe('failed')
    // Client, number and code are now those of the send, so the count of wrong tries is what
    // refuses it.
    expect((await call(demo, '/api/v4/sms/verify', { client: s.client, mobile: '13711112222', code: s.code })).status).toBe('failed')
  })

  it('one send per number per 60 s, 10 a day; the test hook forgets them', async () => {
    const demo = createDemo({ quiet: true })
    expect((await sendSms(demo, '13722223333')).r.status).toBe('success')
    const again = await sendSms(demo, '13722223333')
    expect(again.r.errors.message).toBe('短信发送过于频繁，请60秒后再试')
    // Nine sends so far today, the last long ago: the tenth goes, the eleventh does not.
    const sends = demo.state.smsSends as Map<string, { count: number; day: string; last: number }>
    // `last: 0` lies far more than 60 s back, which leaves only the daily count of 9 to decide.
    sends.set('13722223333', { count: 9, day: new Date().toISOString().slice(0, 10), last: 0 })
    expect((await sendSms(demo, '13722223333')).r.status).toBe('success')
    // The tenth send renewed `last`. It goes back to 0 so that the 60 s wait cannot answer in
    // place of the daily limit.
    sends.get('13722223333')!.last = 0
    expect((await sendSms(demo, '13722223333')).r.errors.message).toMatch(/今日短信发送次数已达上限/)
    resetSmsLimits(demo.state)
    expect((await sendSms(demo, '13722223333')).r.status).toBe('success')
  })

  it('a picture code serves one send, right or wrong, and expires after 5 minutes', async () => {
    const demo = createDemo({ quiet: true })
    const p = await picture(demo)
    expect((await call(demo, '/api/v4/sms/send', { captcha: p.text, client: p.client, mobile: '13733334444' })).status).toBe('success')
    // With the limits cleared and another number used next, a refusal can only come from the spent
    // picture code.
    resetSmsLimits(demo.state)
    expect((await call(demo, '/api/v4/sms/send', { captcha: p.text, client: p.client, mobile: '13733334445' })).status).toBe('failed')
    const q = await picture(demo)
    expect((await call(demo, '/api/v4/sms/send', { captcha: 'x', client: q.client, mobile: '13733334446' })).status).toBe('failed')
    // The right text fails here because the wrong answer before it already used up the picture.
    expect((await call(demo, '/api/v4/sms/send', { captcha: q.text, client: q.client, mobile: '13733334446' })).status).toBe('failed')
    const old = await picture(demo)
    // Moves the picture's time back to 1 ms past its lifetime instead of waiting five minutes.
    demo.state.captchas.get(old.client)!.at -= CAPTCHA_TTL_MS + 1
    expect((await call(demo, '/api/v4/sms/send', { captcha: old.text, client: old.client, mobile: '13733334447' })).errors.message).toBe(
      '图片验证码已失效，请点击图片刷新',
    )
  })

  it('the picture holds its digits as paths, never as text', () => {
    const svg = captchaSvg('4719')
    expect(svg).not.toMatch(/<text|4719/)
    expect(svg.match(/<path/g)!.length).toBeGreaterThan(8)
    // Drawing the same digits twice gives different files, so a picture cannot be recognised by
    // comparing it with a known one.
    expect(captchaSvg('4719')).not.toBe(svg)
  })
})

describe('passwords and logins', () => {
  const login = (demo: Demo, password: string, client = 'dev-1') =>
    call(demo, '/api/v4/user/login', { username: DEMO_USER.user_name, password }, { 'X-Client-Hash': client })

  it('after 5 wrong passwords the account waits, even for the right one, from any device', async () => {
    const demo = createDemo({ quiet: true })
    // Follows `LOGIN_LIMIT` with `max` 5: tries 1 to 4 get the plain text, and the fifth, which
    // fills the count, already gets the waiting text.
    for (let i = 0; i < 4; i++) expect((await login(demo, 'wrong' + i)).errors.message).toBe('用户名或密码错误')
    expect((await login(demo, 'wrong4')).errors.message).toBe('密码错误次数过多，请15分钟后再试')
    expect((await login(demo, DEMO_USER.password)).errors.message).toBe('密码错误次数过多，请15分钟后再试')
    // A new client hash changes nothing, so the count belongs to the account and not to the
    // device.
    expect((await login(demo, DEMO_USER.password, 'dev-2')).errors.message).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('guesses in parallel do not hold up other requests', async () => {
    const demo = createDemo({ quiet: true })
    // Started but not awaited, so the password checks are still pending when the clock starts.
    // Hashing on the main thread would delay the cart request below.
    const guesses = Array.from({ length: 20 }, (_, i) => login(demo, 'x' + i, 'dev-' + i))
    const t = performance.now()
    await call(demo, '/api/v4/cart/goodsnum', {})
    expect(performance.now() - t).toBeLessThan(200)
    await Promise.all(guesses)
  })

  it('a reset ends the logins made before it; a login lasts 30 days', async () => {
    const demo = createDemo({ quiet: true })
    const before = (await login(demo, DEMO_USER.password)).data as string
    const whoami = async (token: string) => (await demo.handle({ method: 'GET', path: '/api/v4/user/userid', body: {}, headers: { token } })).body as any
    // The token must work before the reset; otherwise the refusal at the end would prove nothing.
    expect((await whoami(before)).status).not.toBe('failed')
    const s = await sendSms(demo, DEMO_USER.mobile_phone)
    const proof = await call(demo, '/api/v4/user/forget/verify', { client: s.client, mobile: DEMO_USER.mobile_phone, code: s.code })
    const reset = await call(demo, '/api/v4/user/forget/reset', { ticket: proof.data.ticket, mobile: DEMO_USER.mobile_phone, new_password: 'hemu2027' })
    expect(reset.status).toBe('success')
    expect((await whoami(before)).errors.message).toBe('请登录会员')

    // The third argument is the start time, here 1 ms further back than a login lasts.
    const t = startSession(demo.state, 1001, Date.now() - SESSION_TTL_MS - 1)
    expect(sessionUser(demo.state, t)).toBeUndefined()
    // Checked after `sessionUser` has run: looking up an expired login must also leave it removed
    // from the state.
    expect(demo.state.sessions.has(t)).toBe(false)
  })

  it('the QR login hands its token out once', async () => {
    const demo = createDemo({ quiet: true })
    demo.state.sessions.set('tok', 1001)
    const { ticket } = (await call(demo, '/api/v4/user/qrlogin/create', {})).data
    await call(demo, '/api/v4/user/qrlogin/confirm', { ticket }, { token: 'tok' })
    const status = async () => (await demo.handle({ method: 'GET', path: '/api/v4/user/qrlogin/status', body: { ticket } })).body as any
    expect((await status()).data.token).toMatch(/^[0-9a-f]{48}$/)
    // The first answer used up the token; a second poll still learns that the login was confirmed.
    expect((await status()).data).toEqual({ status: 'confirmed' })
  })
})

describe('what the server keeps', () => {
  it('the request record is bounded, and of a large body it keeps the start only', async () => {
    const demo = createDemo({ quiet: true })
    // 700 requests exceed the bound of 500, so the record has to drop entries to pass.
    for (let i = 0; i < 700; i++) await demo.handle({ method: 'POST', path: '/api/v4/cart/goodsnum', body: { i } })
    await demo.handle({ method: 'POST', path: '/api/v4/cart/goodsnum', body: { big: 'x'.repeat(100_000) } })
    expect(demo.seen.length).toBeLessThanOrEqual(500)
    expect(String(demo.seen.at(-1)!.body).length).toBeLessThan(3000)
  })

  it('the record keeps a copy of the start of a large body, so the body itself is freed', async () => {
    setFlagsFromString('--expose-gc')
    // Turning the flag on at run time does not add `gc` to the global object already in use, but a
    // fresh context gets it.
    const gc = runInNewContext('gc') as () => void
    const demo = createDemo({ quiet: true })
    gc()
    const before = process.memoryUsage().heapUsed
    // Numbers 0 to 9 make bodies of 7 MiB and 10 to 24 make 14 MiB, 280 MiB in all. In V8 a slice
    // of a string can keep the whole string alive, so a record holding slices would go far over
    // the 32 MiB allowed below.
    for (let i = 0; i < 25; i++)
      await demo.handle({ method: 'POST', path: '/api/v4/cart/goodsnum', body: { big: String(i).repeat(7 * 1024 * 1024) } })
    gc()
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(32 * 1024 * 1024)
    // The last number is 24, so its repeated text starts with 2424.
    expect(String(demo.seen.at(-1)!.body)).toMatch(/^\{"big":"2424/)
  })

  it('following a goods that does not exist is refused; history keeps checked entries', async () => {
    const demo = createDemo({ quiet: true })
    demo.state.sessions.set('tok', 1002)
    const h = { token: 'tok' }
    expect((await call(demo, '/api/v4/user/collect/goods', { goods_id: 99999, status: 0 }, h)).status).toBe('failed')
    expect((await call(demo, '/api/v4/user/history/add', { id: 99999 }, h)).status).toBe('failed')
    await call(demo, '/api/v4/user/history/add', { id: 1, name: 'x'.repeat(500), img: 'javascript:alert(1)', price: '1' }, h)
    const { historyOf } = await import('./routes/user')
    const [e] = historyOf(demo.state, 1002)
    // The 500-character name is cut to 120, and the `javascript:` address is replaced by an empty
    // one.
    expect([e.id, e.name.length, e.img]).toEqual([1, 120, ''])
  })
})
