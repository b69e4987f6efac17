/*
 * Exercises the mall's request helper from two sides. Some cases call `http` or `apiUser` in a
 * `demoWorld()`, whose `fakes.requests` holds what was handed to the platform and whose
 * `demo.seen` holds what the server side received, with header names in lower case. The others
 * replace the global `fetch` and run `fetchBackend`, either directly or through `http`, to check
 * the wire format and how failures end. Storage is the shared state: token and client hash are
 * written there before a request and read back out by the helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ensureClientHash, http, isRefusal, requestAhead } from './request'
import { apiUser } from './modules/user'
import { demoWorld, flush } from '@/test/demo'
import { fetchBackend, setHttpBackend } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform'

describe('request helper', () => {
  it('reads token and client hash from storage at the moment each request is sent', async () => {
    const w = demoWorld()
    await http.get('/api/v4/shop/config')
    setStorageSync('token', 'tok-1')
    setStorageSync('client_hash', 'hash-1')
    await http.post('/api/v4/cart/goodsnum', {})
    setStorageSync('token', 'tok-2')
    await http.post('/api/v4/cart/goodsnum', {})
    const seen = w.demo.seen.map((s) => [
      s.headers.token,
      s.headers['x-client-hash'],
      s.headers['content-type'],
    ])
    // Nothing is stored before the first request, so both headers go out as empty text. The third
    // row differs from the second in the token alone, which shows that no value is cached between
    // requests.
    expect(seen).toEqual([
      ['', '', 'application/json'],
      ['tok-1', 'hash-1', 'application/json'],
      ['tok-2', 'hash-1', 'application/json'],
    ])
    expect(w.fakes.requests[0].url).toMatch(/^https?:\/\/[^/]+\/api\/v4\/shop\/config$/)
  })

  // Each row spoils one of the two stored values and leaves the other intact. 513 characters is
  // one past the limit of 512; the line break and the Chinese text fail the printable ASCII rule
  // at any length.
  it.each([
    ['a 1 MB token', 'token', 'x'.repeat(1_000_000)],
    ['a token of 513 characters', 'token', 't'.repeat(513)],
    ['a client hash with a line break', 'client_hash', 'hash\r\nX-Evil: 1'],
    ['a client hash of other characters', 'client_hash', '客户端'],
  ])('%s is dropped from storage and the request goes without it', async (_, key, value) => {
    const w = demoWorld()
    setStorageSync('token', 'tok-1')
    setStorageSync('client_hash', 'hash-1')
    setStorageSync(key, value)
    await http.post('/api/v4/cart/goodsnum', {})
    const h = w.demo.seen[0].headers
    expect(h[key === 'token' ? 'token' : 'x-client-hash']).toBe('')
    expect(h[key === 'token' ? 'x-client-hash' : 'token']).toBe(key === 'token' ? 'hash-1' : 'tok-1')
    expect(getStorageSync(key)).toBe('')
    // A hash made anew replaces a dropped one; a plausible value of 512 characters stays.
    if (key === 'client_hash') expect(ensureClientHash()).toMatch(/^[0-9a-f]{32}$/)
    // The upper edge of the limit: exactly 512 printable characters must go out unchanged. For the
    // client hash this also overwrites the one `ensureClientHash` has just stored.
    setStorageSync(key, 'k'.repeat(512))
    await http.post('/api/v4/cart/goodsnum', {})
    expect(w.demo.seen[1].headers[key === 'token' ? 'token' : 'x-client-hash']).toBe('k'.repeat(512))
  })

  it.each(['/api/v4/visual/storedown', '/api/v4/oauth/check/auth', '/api/v4/wxapp/live'])(
    'leaves the token header out entirely for %s',
    async (path) => {
      const w = demoWorld()
      setStorageSync('token', 'tok-1')
      setStorageSync('client_hash', 'hash-1')
      void http.post(path, {})
      await flush()
      const [h] = w.fakes.requests.map((r) => r.header)
      // Tests for the key, not the value: a missing token is sent as an empty header on other
      // paths, so an empty value would not prove that the header was left out.
      expect('token' in h).toBe(false)
      expect(h['X-Client-Hash']).toBe('hash-1')
    },
  )

  it('leaves the client hash out for the after-sales submission but keeps the token', async () => {
    const w = demoWorld()
    setStorageSync('token', 'tok-1')
    setStorageSync('client_hash', 'hash-1')
    void http.post('/api/v4/refound/submit_return', {})
    await flush()
    const h = w.fakes.requests[0].header
    expect('X-Client-Hash' in h).toBe(false)
    expect(h.token).toBe('tok-1')
  })

  it('sends an empty object when there is nothing to send, except for a DELETE', async () => {
    const w = demoWorld()
    await http.get('/api/v4/shop/config')
    await http.post('/api/v4/misc/splash')
    await http.delete('/api/v4/history/destroy')
    // A DELETE without data has to stay without a body, because clearing the whole history is told
    // apart from deleting given entries by just that.
    expect(w.fakes.requests.map((r) => r.data)).toEqual([{}, {}, undefined])
  })
})

describe('a reply sent ahead', () => {
  it('reaches the page after the task it came in, so what is sent on it goes first; once', async () => {
    const w = demoWorld()
    const seen: string[] = []
    // This callback is attached to the shared promise before the page's request attaches its own.
    // Its zero timer is therefore queued ahead of the timer that hands the reply to the page,
    // which gives the order reply, next task, page.
    void requestAhead('GET', '/api/v4/shop/config', {}).then(() => {
      seen.push('reply')
      setTimeout(() => seen.push('next task'))
    })
    // The `{}` must be repeated here: the lookup key contains the data as JSON, and leaving it out
    // would give `null` instead of `{}` and miss the reply on its way.
    await http.get('/api/v4/shop/config', {}).then(() => seen.push('page'))
    expect(seen).toEqual(['reply', 'next task', 'page'])
    // taken once: the next request asks the server again
    await http.get('/api/v4/shop/config', {})
    // Three calls but two requests: the one sent ahead, which also served the first `get`, and the
    // second `get`.
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/shop/config')).toHaveLength(2)
  })
})

describe('browser transport', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubFetch(reply: string) {
    const calls: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // A new Response for each call, since a body can be read just once.
      return new Response(reply, { status: 200 })
    })
    return calls
  }

  it('sends GET data as an encoded query without a body, other data as a JSON body', async () => {
    const calls = stubFetch('{"data":1}')
    const header = { 'Content-Type': 'application/json', token: 't' }
    const got = await fetchBackend({
      url: 'http://m.test/api/v4/goods/list',
      method: 'GET',
      header,
      data: { keywords: '连衣裙 & 裤', page: 2, skip: undefined, ids: [1, 2] },
    })
    await fetchBackend({
      url: 'http://m.test/api/v4/cart/add',
      method: 'POST',
      header,
      data: { goods_id: 7 },
    })
    expect(got).toEqual({ statusCode: 200, data: { data: 1 } })
    // `searchParams` decodes the query, so getting the keywords back whole proves that the spaces
    // and the `&` were encoded. The undefined field is gone, and the list travels as JSON text.
    const u = new URL(calls[0].url)
    expect([...u.searchParams]).toEqual([
      ['keywords', '连衣裙 & 裤'],
      ['page', '2'],
      ['ids', '[1,2]'],
    ])
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[0].init.headers).toEqual(header)
    expect(calls[1].url).toBe('http://m.test/api/v4/cart/add')
    expect(calls[1].init.body).toBe('{"goods_id":7}')
  })

})

describe('failed transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Written out in full instead of calling `refusalReply()`, so a change to its text or shape
  // makes these cases fail.
  const refusal = {
    status: 'failed',
    errors: { message: '网络异常，请稍后重试' },
    code: 1,
    msg: '网络异常，请稍后重试',
    data: { error: 1, msg: '网络异常，请稍后重试' },
  }

  // The status is 200 and `fetch` itself succeeds; the error surfaces when the body is read.
  function cutOffBody(): Response {
    const stream = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"data":{"goods_na'))
        c.error(new TypeError('Failed to fetch'))
      },
    })
    return new Response(stream, { status: 200 })
  }

  // The replies are functions so that each is made when `fetch` is called; a rejected promise
  // built in the table would count as unhandled. The last three rows are valid JSON and are
  // refused for not being an object.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error page', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a 404 page', () => new Response('Not Found', { status: 404 })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a body that is not JSON', () => new Response('ok', { status: 200 })],
    ['a body cut off mid-way', cutOffBody],
    ['a JSON null', () => new Response('null', { status: 200 })],
    ['a JSON text', () => new Response('"done"', { status: 200 })],
    ['a JSON list', () => new Response('[1,2]', { status: 200 })],
  ])('%s resolves as the one refusal reply', async (_name, reply) => {
    setHttpBackend(fetchBackend)
    vi.stubGlobal('fetch', async () => reply())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const res = await http.get('/api/v4/goods/show', { goods_id: 1 })
    expect(res).toEqual(refusal)
    expect(isRefusal(res)).toBe(true)
  })

  // The HTTP status is not looked at: a 401 with a JSON object reaches the caller with the
  // server's own message, not the network text.
  it('an HTTP error with a JSON body is handed on as it stands', async () => {
    setHttpBackend(fetchBackend)
    vi.stubGlobal('fetch', async () => new Response('{"status":"failed","errors":{"message":"请登录"}}', { status: 401 }))
    expect(await http.get('/api/v4/user/profile')).toEqual({ status: 'failed', errors: { message: '请登录' } })
  })

  it('no reply within 30 s ends in the same refusal, and a late reply is ignored', async () => {
    // Has to come before the request, which starts its 30 s timer when it is sent. 29,999 ms
    // leaves it pending and 1 ms more reaches the limit.
    vi.useFakeTimers()
    let answer: (r: Response) => void = () => {}
    setHttpBackend(fetchBackend)
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let got: unknown
    void http.get('/api/v4/goods/show').then((r) => (got = r))
    await vi.advanceTimersByTimeAsync(29_999)
    expect(got).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual(refusal)
    // The race was already settled by the time limit, so this reply changes nothing. Advancing by
    // 0 lets pending callbacks run before the check.
    answer(new Response('{"data":1}'))
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(refusal)
  })
})

describe('clearing the browsing history', () => {
  it('with ids asks nothing and sends them as the DELETE body', async () => {
    const w = demoWorld()
    setStorageSync('token', 'tok-1')
    // Ties the token to a member, so the server carries out the deletion and answers with code 0.
    w.demo.state.sessions.set('tok-1', w.demo.state.members[0].user_id)
    const res = await apiUser.getHistoryDelete([12, 15])
    expect(w.fakes.modals).toEqual([])
    const [req] = w.demo.seen
    expect([req.method, req.path, req.body, req.headers.token]).toEqual([
      'DELETE',
      '/api/v4/history/destroy',
      [12, 15],
      'tok-1',
    ])
    expect(w.fakes.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    expect(res).toEqual({ data: 0 })
  })

  it('without ids asks first; on confirmation it clears all with a DELETE without body', async () => {
    const w = demoWorld()
    // No answer is queued for the question, and the fake modal then confirms it.
    const res = await apiUser.getHistoryDelete()
    expect(w.fakes.modals).toMatchObject([{ title: '', content: '您确定要清空浏览历史吗？' }])
    expect(w.fakes.requests.map((r) => [r.method, r.data])).toEqual([['DELETE', undefined]])
    // A guest: the server's refusal is shown as it stands.
    expect(w.fakes.toasts).toEqual([{ title: '请登录会员', icon: 'none' }])
    expect(res).toEqual({ data: 1 })
  })

  it('cancelled: no request, no toast, and the call never resolves', async () => {
    const w = demoWorld()
    w.fakes.modalAnswers.push(false)
    let settled = false
    // Not awaited, as the test would hang; `finally` would catch a rejection as well as a result.
    void apiUser.getHistoryDelete().finally(() => (settled = true))
    await flush()
    expect(w.fakes.modals).toHaveLength(1)
    expect(w.fakes.requests).toEqual([])
    expect(w.fakes.toasts).toEqual([])
    expect(settled).toBe(false)
  })
})
