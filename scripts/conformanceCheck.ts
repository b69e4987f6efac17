import { API_AREAS, operationsOf, type Schema } from './apiAreas'

/**
 * The conformance check: calls a mall server's read-only requests, one at a time, and checks
 * each reply against the written API (docs/api/openapi.json). It sends only to the origin it
 * is given, never places an order or pays, and changes data only with `write`, and then only
 * its own cart line and address, which it removes again.
 */

export interface CheckOptions {
  /** The mall's origin (`VITE_WEBSITE_URL`). */
  base: string
  /** A test account; with it, the member's own requests are checked too. */
  user?: string
  password?: string
  /** Also add and remove a cart line and an address of the check's own. */
  write?: boolean
  timeoutMs?: number
  maxRequests?: number
  doc: Schema
}

export type Outcome = 'ok' | 'mismatch' | 'refused' | 'unreachable' | 'skipped'

export interface FieldProblem {
  /** Where in the reply, rows written as `[]`: `data[].goods_name`. */
  field: string
  problem: 'missing' | 'mistyped'
  expected: string
  got?: string
}

export interface ProbeResult {
  operationId: string
  area: string
  method: string
  path: string
  as: 'guest' | 'member'
  outcome: Outcome
  /** Why a request was skipped or refused, or what went wrong on the way. */
  note?: string
  problems: FieldProblem[]
}

export interface AreaRow {
  area: string
  mainRoad: boolean
  checked: number
  answered: number
  refused: number
  unreachable: number
  skipped: number
  missing: number
  mistyped: number
  conforms: boolean
}

export interface Report {
  base: string
  user?: string
  write: boolean
  requests: number
  /** Everything the main road needs was answered with every required field of its type. */
  conforms: boolean
  note?: string
  areas: AreaRow[]
  results: ProbeResult[]
}

export const DEFAULT_TIMEOUT_MS = 10_000
export const DEFAULT_MAX_REQUESTS = 300

/** POST requests that only read: the goods record, option prices, lists asked for by a body. */
export const READ_ONLY_POSTS = new Set(
  [
    '/goods/show',
    '/goods/attrprice',
    '/goods/shippingfee',
    '/catalog/goodslist',
    '/catalog/brandlist',
    '/shop/goods',
    '/misc/region',
    '/misc/splash',
    '/cart/goodsnum',
    '/trade/orderinfo',
  ].map((p) => '/api/v4' + p),
)

/** Read-only requests the check leaves out, and why. */
const NOT_PROBED: Record<string, string> = {
  '/api/v4/kefu/poll': 'waits for chat messages',
  '/api/v4/demo/payment': "the demo mall's own payment, off in a build for another mall",
  '/api/v4/misc/captcha': 'issues a picture code',
}

/** Values a request's fields take when no reply has given one. */
const DEFAULTS: Record<string, unknown> = {
  page: 1,
  size: 10,
  status: 0,
  type: '',
  warehouse_id: 0,
  area_id: 0,
  num: 1,
  keywords: '',
  sort: '',
  order: '',
  region: 1,
  level: 1,
  is_delete: 0,
  is_on_sale: 1,
  is_alone_sale: 1,
  rec_type: 0,
  tomorrow: 0,
}

/** Ids a request may go without, used only once no reply has given one. */
const LAST_RESORT: Record<string, unknown> = { ru_id: '' }

// ---- schemas -------------------------------------------------------------------------------

function resolveRef(doc: Schema, s: Schema): Schema {
  let cur = s
  for (let i = 0; cur?.$ref && i < 20; i++)
    cur = doc.components.schemas[String(cur.$ref).split('/').pop()!] ?? {}
  return cur ?? {}
}

function typeOf(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

function typeText(doc: Schema, s: Schema): string {
  const r = resolveRef(doc, s)
  if (r.anyOf) return r.anyOf.map((x: Schema) => typeText(doc, x)).join(' | ')
  if (r.enum) return r.enum.map((x: unknown) => JSON.stringify(x)).join(' | ')
  if (r.const !== undefined) return JSON.stringify(r.const)
  if (Array.isArray(r.type)) return r.type.join(' | ')
  return r.type ?? 'any'
}

function matchesType(doc: Schema, s: Schema, v: unknown): boolean {
  const r = resolveRef(doc, s)
  if (r.anyOf) return r.anyOf.some((x: Schema) => matchesType(doc, x, v))
  if (r.allOf) return r.allOf.every((x: Schema) => matchesType(doc, x, v))
  if (r.enum && !r.enum.includes(v)) return false
  if (r.const !== undefined && r.const !== v) return false
  if (!r.type) return true
  const types: string[] = Array.isArray(r.type) ? r.type : [r.type]
  const t = typeOf(v)
  return types.some((want) => want === t || (want === 'integer' && Number.isInteger(v)))
}

const ROWS_CHECKED = 20

/** The reply's missing and mistyped fields against the schema: required fields and the type of every field present. */
export function fieldProblems(doc: Schema, schema: Schema, value: unknown, at = ''): FieldProblem[] {
  const s = resolveRef(doc, schema)
  if (s.allOf) return dedupe(s.allOf.flatMap((x: Schema) => fieldProblems(doc, x, value, at)))
  if (s.anyOf) {
    const fits = s.anyOf.filter((x: Schema) => matchesType(doc, x, value))
    if (!fits.length)
      return [{ field: at || '(reply)', problem: 'mistyped', expected: typeText(doc, s), got: typeOf(value) }]
    // The first kind the value is of decides which fields it must carry.
    return fieldProblems(doc, fits[0], value, at)
  }
  if (!matchesType(doc, s, value))
    return [{ field: at || '(reply)', problem: 'mistyped', expected: typeText(doc, s), got: typeOf(value) }]
  const out: FieldProblem[] = []
  if (Array.isArray(value) && s.items) {
    for (const row of value.slice(0, ROWS_CHECKED)) out.push(...fieldProblems(doc, s.items, row, at + '[]'))
  } else if (value && typeof value === 'object' && s.properties) {
    const rec = value as Record<string, unknown>
    for (const [k, ps] of Object.entries(s.properties as Record<string, Schema>)) {
      const path = at ? `${at}.${k}` : k
      if (rec[k] === undefined) {
        if ((s.required ?? []).includes(k))
          out.push({ field: path, problem: 'missing', expected: typeText(doc, ps) })
      } else out.push(...fieldProblems(doc, ps, rec[k], path))
    }
  }
  return dedupe(out)
}

function dedupe(list: FieldProblem[]): FieldProblem[] {
  const seen = new Set<string>()
  return list.filter((p) => {
    const k = `${p.field} ${p.problem}`
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

// ---- requests ------------------------------------------------------------------------------

type Reply = { ok: true; body: Record<string, any> } | { ok: false; why: string }

class Budget extends Error {}

/** One request at a time, to the given origin only, each within the time limit. */
class Caller {
  count = 0
  constructor(
    private origin: string,
    private timeoutMs: number,
    private max: number,
    private hash: string,
  ) {}

  async send(method: string, path: string, data: Record<string, unknown>, token = ''): Promise<Reply> {
    if (this.count >= this.max) throw new Budget(`stopped after ${this.max} requests`)
    this.count++
    const url = new URL(path, this.origin)
    if (url.origin !== this.origin) return { ok: false, why: 'not on the mall origin' }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Client-Hash': this.hash,
      token,
    }
    let body: string | undefined
    if (method === 'GET') {
      for (const [k, v] of Object.entries(data))
        if (v !== undefined)
          url.searchParams.set(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
    } else body = JSON.stringify(data)
    try {
      const res = await fetch(url, {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      })
      const text = await res.text()
      if (res.status !== 200) return { ok: false, why: `HTTP ${res.status}` }
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        return { ok: false, why: 'reply is not JSON' }
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
        return { ok: false, why: 'reply is not a JSON object' }
      return { ok: true, body: parsed as Record<string, any> }
    } catch (e) {
      const name = (e as Error)?.name
      return {
        ok: false,
        why: name === 'TimeoutError' ? `no reply within ${this.timeoutMs} ms` : 'no connection',
      }
    }
  }
}

/** The refusal text of a reply that is one, else ''. */
function refusalOf(body: Record<string, any>): string {
  if (body.status !== 'failed') return ''
  return String(body.errors?.message ?? body.msg ?? '') || 'refused'
}

// ---- sample values -------------------------------------------------------------------------

/** Ids and numbers the replies so far have given, by field name (and by area first). */
class Samples {
  private values = new Map<string, unknown>()
  /** Every goods id seen, for a cart line of a goods the member's cart does not hold. */
  readonly goodsIds = new Set<string>()

  /** `scope`: the first segment of the request's path; the newest value of a scope wins, the first one of all. */
  set(scope: string, key: string, v: unknown): void {
    if (key === 'goods_id' && this.goodsIds.size < 100) this.goodsIds.add(String(v))
    this.values.set(scope + ':' + key, v)
    if (key !== 'id' && !this.values.has(key)) this.values.set(key, v)
  }

  get(scope: string, key: string): unknown {
    const v = this.values.get(scope + ':' + key) ?? (key === 'id' ? undefined : this.values.get(key))
    if (v !== undefined) return v
    // A promotion's detail asks by `id` for what its list calls `act_id`; a shop's goods by `store_id`.
    if (key === 'id') return this.values.get(`${scope}:${scope}_id`) ?? this.values.get(scope + ':act_id')
    if (key === 'store_id') return this.get(scope, 'ru_id')
    return undefined
  }

  learn(scope: string, area: string, value: unknown, depth = 0): void {
    if (depth > 3 || !value || typeof value !== 'object') return
    if (Array.isArray(value)) {
      for (const row of value.slice(0, 3)) this.learn(scope, area, row, depth + 1)
      return
    }
    for (const [k, v] of Object.entries(value)) {
      if (
        (typeof v === 'number' && v > 0) ||
        (typeof v === 'string' && v !== '' && v !== '0' && v.length < 40)
      ) {
        // In goods and shop lists `user_id` is the shop that sells.
        const key = k === 'user_id' && (area === 'catalogue' || area === 'goods') ? 'ru_id' : k
        if (key === 'id' || key === 'vid' || key.endsWith('_id') || key.endsWith('_sn'))
          this.set(scope, key, v)
      } else if (v && typeof v === 'object') this.learn(scope, area, v, depth + 1)
    }
  }
}

interface Probe {
  operationId: string
  area: string
  method: string
  path: string
  token: 'required' | 'optional' | 'none'
  fields: { name: string; required: boolean }[]
  reply: Schema
}

function probesOf(doc: Schema): Probe[] {
  const order = new Map(API_AREAS.map((a, i) => [a.id, i]))
  return operationsOf(doc)
    .filter((o) => o.method === 'GET' || READ_ONLY_POSTS.has(o.path))
    .map((o) => {
      let fields: Probe['fields'] = []
      if (o.op.parameters)
        fields = o.op.parameters.map((p: Schema) => ({ name: p.name, required: !!p.required }))
      else if (o.op.requestBody) {
        const s = resolveRef(doc, o.op.requestBody.content['application/json'].schema)
        fields = Object.keys(s.properties ?? {}).map((n) => ({
          name: n,
          required: (s.required ?? []).includes(n),
        }))
      }
      return {
        operationId: o.operationId,
        area: o.area,
        method: o.method,
        path: o.path,
        token: o.token,
        fields,
        reply: o.op.responses['200'].content['application/json'].schema,
      }
    })
    .sort((a, b) => (order.get(a.area) ?? 99) - (order.get(b.area) ?? 99))
}

/** The request's fields from the samples and defaults; the first required field without a value otherwise. */
function argsFor(
  p: Probe,
  samples: Samples,
  lastResort: boolean,
): { data: Record<string, unknown> } | { lacking: string } {
  const data: Record<string, unknown> = {}
  for (const f of p.fields) {
    // Optional fields go only with a plain default: a sample id there would narrow the request.
    const v = f.required
      ? (samples.get(scopeOf(p.path), f.name) ??
        DEFAULTS[f.name] ??
        (lastResort ? LAST_RESORT[f.name] : undefined))
      : DEFAULTS[f.name]
    if (v !== undefined) data[f.name] = v
    else if (f.required) return { lacking: f.name }
  }
  return { data }
}

/** Values a page works out of a reply rather than reading them: the preselected options of a goods. */
function derive(operationId: string, data: any, samples: Samples): void {
  if (operationId === 'apiGoods.getGoodsInfo' && data && typeof data === 'object') {
    const attr = Array.isArray(data.attr) ? data.attr : []
    const choice = attr.map((g: any) => {
      const opts = Array.isArray(g?.attr_key) ? g.attr_key : []
      return (opts.find((x: any) => String(x?.attr_checked) === '1') ?? opts[0])?.goods_attr_id
    })
    samples.set('goods', 'attr_id', choice)
  }
}

/** The first region of each level, as the freight request and the address form send them. */
async function regionChain(caller: Caller, samples: Samples): Promise<unknown[]> {
  const chain: unknown[] = []
  for (let level = 1, parent: unknown = 1; level <= 4; level++) {
    const reply = await caller.send('POST', '/api/v4/misc/region', { region: parent, level })
    const first = reply.ok && Array.isArray(reply.body.data) ? reply.body.data[0] : undefined
    if (!first || first.id === undefined) break
    chain.push(first.id)
    parent = first.id
  }
  if (chain.length === 4) {
    const [province_id, city_id, district_id, street_id] = chain
    samples.set('', 'position', JSON.stringify({ province_id, city_id, district_id, street_id }))
  }
  return chain
}

const scopeOf = (path: string) => path.replace(/^\/api\/v4\//, '').split('/')[0]

// ---- the run -------------------------------------------------------------------------------

/** A result of the probe, before its outcome is known. */
function resultOf(p: Pick<Probe, 'operationId' | 'area' | 'method' | 'path'>, as: ProbeResult['as']) {
  return {
    operationId: p.operationId,
    area: p.area,
    method: p.method,
    path: p.path,
    as,
    problems: [] as FieldProblem[],
  }
}

const isMemberArea = (area: string) => !!API_AREAS.find((a) => a.id === area)?.member

function randomHash(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  )
}

export function normaliseOrigin(base: string): string {
  const u = new URL(base)
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('the mall address must be http(s)')
  return u.origin
}

export async function runConformance(o: CheckOptions): Promise<Report> {
  const origin = normaliseOrigin(o.base)
  const caller = new Caller(
    origin,
    o.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    o.maxRequests ?? DEFAULT_MAX_REQUESTS,
    randomHash(),
  )
  const doc = o.doc
  const samples = new Samples()
  const results: ProbeResult[] = []
  let token = ''
  let note: string | undefined

  const skip = (p: Probe, why: string, as: ProbeResult['as'] = 'guest') =>
    results.push({ ...resultOf(p, as), outcome: 'skipped', note: why })

  const check = async (
    p: Probe,
    as: ProbeResult['as'],
    data: Record<string, unknown>,
  ): Promise<ProbeResult> => {
    const base = resultOf(p, as)
    const reply = await caller.send(p.method, p.path, data, as === 'member' ? token : '')
    if (!reply.ok) return { ...base, outcome: 'unreachable', note: reply.why }
    const refused = refusalOf(reply.body)
    if (refused) return { ...base, outcome: 'refused', note: refused }
    samples.learn(scopeOf(p.path), p.area, reply.body.data)
    derive(p.operationId, reply.body.data, samples)
    const problems = fieldProblems(doc, p.reply, reply.body)
    return { ...base, outcome: problems.length ? 'mismatch' : 'ok', problems }
  }

  /** Each probe once, in area order, again while a reply has given a value another one lacked. */
  const runAll = async (probes: Probe[], as: ProbeResult['as']) => {
    let waiting = probes
    for (const lastResort of [false, true]) {
      for (let round = 0; waiting.length && round < 4; round++) {
        const next: Probe[] = []
        for (const p of waiting) {
          const a = argsFor(p, samples, lastResort)
          if ('lacking' in a) next.push(p)
          else results.push(await check(p, as, a.data))
        }
        const progressed = next.length < waiting.length
        waiting = next
        if (!progressed) break
      }
    }
    for (const p of waiting) {
      const a = argsFor(p, samples, true)
      skip(p, `no sample value for ${'lacking' in a ? a.lacking : '?'}`, as)
    }
  }

  const all = probesOf(doc)
  const probed = all.filter((p) => {
    if (NOT_PROBED[p.path]) skip(p, NOT_PROBED[p.path])
    return !NOT_PROBED[p.path]
  })
  const needsMember = (p: Probe) => p.token === 'required' || (isMemberArea(p.area) && p.token !== 'none')
  try {
    await regionChain(caller, samples)
    await runAll(
      probed.filter((p) => !needsMember(p)),
      'guest',
    )
    if (o.user && o.password !== undefined) {
      const login = await caller.send('POST', '/api/v4/user/login', {
        username: o.user,
        password: o.password,
      })
      const t = login.ok && !refusalOf(login.body) ? login.body.data : undefined
      if (typeof t === 'string' && t) token = t
      else
        note =
          'the test account could not log in: ' +
          (login.ok ? refusalOf(login.body) || 'no session in the reply' : login.why)
    }
    // What a guest was refused (a login asked for) is asked again as the member.
    const refusedAsGuest = new Set(
      results.filter((r) => r.as === 'guest' && r.outcome === 'refused').map((r) => r.operationId),
    )
    const memberProbes = probed.filter(
      (p) => needsMember(p) || p.area === 'cart' || refusedAsGuest.has(p.operationId),
    )
    if (token) {
      const again = new Set(memberProbes.map((p) => p.operationId))
      for (let i = results.length - 1; i >= 0; i--) {
        const r = results[i]
        if (refusedAsGuest.has(r.operationId) || (r.outcome === 'skipped' && again.has(r.operationId)))
          results.splice(i, 1)
      }
      await runAll(memberProbes, 'member')
      if (o.write) results.push(...(await ownWrites(caller, samples, token)))
    } else
      for (const p of probed.filter(needsMember))
        skip(p, note ?? 'needs a member: give --user and --password', 'member')
  } catch (e) {
    if (!(e instanceof Budget)) throw e
    note = e.message
  } finally {
    if (token) await caller.send('POST', '/api/v4/user/logout', {}, token).catch(() => undefined)
  }
  // A server's message could quote what it was sent: the password never reaches the report.
  if (o.password)
    for (const r of results) if (r.note?.includes(o.password)) r.note = r.note.split(o.password).join('***')
  if (o.password && note?.includes(o.password)) note = note.split(o.password).join('***')
  const areas = API_AREAS.map((a) => areaRow(a.id, a.mainRoad, results))
  const loginFailed = !!o.user && !token
  return {
    base: origin,
    user: o.user,
    write: !!o.write,
    requests: caller.count,
    conforms: !loginFailed && areas.every((a) => !a.mainRoad || a.conforms),
    note,
    areas,
    results,
  }
}

function areaRow(area: string, mainRoad: boolean, results: ProbeResult[]): AreaRow {
  const mine = results.filter((r) => r.area === area)
  const count = (o: Outcome) => mine.filter((r) => r.outcome === o).length
  const problems = mine.flatMap((r) => r.problems)
  const row = {
    area,
    mainRoad,
    checked: mine.filter((r) => r.outcome !== 'skipped').length,
    answered: count('ok') + count('mismatch') + count('refused'),
    refused: count('refused'),
    unreachable: count('unreachable'),
    skipped: count('skipped'),
    missing: problems.filter((p) => p.problem === 'missing').length,
    mistyped: problems.filter((p) => p.problem === 'mistyped').length,
  }
  return { ...row, conforms: row.unreachable === 0 && count('mismatch') === 0 }
}

// ---- the check's own writes ----------------------------------------------------------------

const OWN_NAME = '接口检查'

/** Adds and removes a cart line and an address of its own; never touches the member's own. */
async function ownWrites(caller: Caller, samples: Samples, token: string): Promise<ProbeResult[]> {
  const out: ProbeResult[] = []
  const step = async (
    area: string,
    operationId: string,
    method: string,
    path: string,
    data: Record<string, unknown>,
  ) => {
    const reply = await caller.send(method, path, data, token)
    const r: ProbeResult = { ...resultOf({ operationId, area, method, path }, 'member'), outcome: 'ok' }
    if (!reply.ok) Object.assign(r, { outcome: 'unreachable', note: reply.why })
    else if (refusalOf(reply.body)) Object.assign(r, { outcome: 'refused', note: refusalOf(reply.body) })
    out.push(r)
    return reply.ok && !refusalOf(reply.body) ? reply.body : undefined
  }
  const cartIds = async () => {
    const body = await step('cart', 'apiCart.getGoodsCart', 'GET', '/api/v4/cart', {
      warehouse_id: 0,
      area_id: 0,
      ru_id: '',
    })
    const lines = (Array.isArray(body?.data) ? body.data : []).flatMap((s: any) =>
      (s?.new_list ?? []).flatMap((g: any) => g?.act_goods_list ?? []),
    )
    return lines as { rec_id: unknown; goods_id: unknown }[]
  }

  // A cart line of a goods the member's cart does not hold yet, so removing it leaves theirs alone.
  const before = await cartIds()
  const held = new Set(before.map((l) => String(l.goods_id)))
  const goodsId = [...samples.goodsIds].find((id) => !held.has(id))
  if (goodsId !== undefined) {
    const rec = await step('goods', 'apiGoods.getGoodsInfo', 'POST', '/api/v4/goods/show', {
      goods_id: goodsId,
      ...DEFAULTS,
    })
    const spec = (rec?.data?.attr ?? []).map((g: any) => {
      const opts = g?.attr_key ?? []
      return (opts.find((x: any) => String(x.attr_checked) === '1') ?? opts[0])?.goods_attr_id
    })
    const added = await step('cart', 'apiShopping.getAddCart', 'POST', '/api/v4/cart/add', {
      goods_id: goodsId,
      num: 1,
      spec,
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
    })
    // The cart answers a goods it did not take inside `data` (`data` 1: taken).
    if (added && String(added.data) !== '1') {
      const last = out[out.length - 1]
      Object.assign(last, { outcome: 'refused', note: String(added.data?.msg ?? 'not taken') })
    } else if (added) {
      const old = new Set(before.map((l) => String(l.rec_id)))
      const mine = (await cartIds()).filter(
        (l) => !old.has(String(l.rec_id)) && String(l.goods_id) === String(goodsId),
      )
      for (const l of mine)
        await step('cart', 'apiCart.getCartGoodsDelete', 'POST', '/api/v4/cart/delete', { rec_id: l.rec_id })
      if (!mine.length) out.push(noteRow('cart', 'the added line is not in the cart'))
    }
  } else out.push(noteRow('cart', "no goods outside the member's cart to add", 'skipped'))

  // An address with the check's own name, found again by that name and removed.
  const chain = await regionChain(caller, samples)
  const saved = await step('member', 'apiUser.getAddressAdd', 'POST', '/api/v4/address/save', {
    address_id: 0,
    consignee: OWN_NAME,
    mobile: '13800000000',
    address: OWN_NAME + '专用地址',
    country: 1,
    province: chain[0],
    city: chain[1],
    district: chain[2],
    street: chain[3] ?? 0,
  })
  if (saved) {
    const book = await step('member', 'apiUser.getAddress', 'GET', '/api/v4/address', {})
    const mine = (Array.isArray(book?.data) ? book.data : []).filter((a: any) => a?.name === OWN_NAME)
    for (const a of mine)
      await step('member', 'apiUser.getAddressDelete', 'POST', '/api/v4/address/delete', { address_id: a.id })
    if (!mine.length) out.push(noteRow('member', 'the saved address is not in the address book'))
  }
  return out
}

function noteRow(area: string, note: string, outcome: Outcome = 'mismatch'): ProbeResult {
  return { ...resultOf({ operationId: '(own writes)', area, method: '', path: '' }, 'member'), outcome, note }
}

// ---- the table -----------------------------------------------------------------------------

export function formatTable(r: Report): string {
  const head = [
    'area',
    'main road',
    'answered',
    'refused',
    'unreachable',
    'skipped',
    'missing',
    'mistyped',
    'conforms',
  ]
  const rows = r.areas
    .filter((a) => a.checked + a.skipped > 0)
    .map((a) => [
      a.area,
      a.mainRoad ? 'yes' : 'no',
      `${a.answered}/${a.checked}`,
      String(a.refused),
      String(a.unreachable),
      String(a.skipped),
      String(a.missing),
      String(a.mistyped),
      a.conforms ? 'yes' : 'NO',
    ])
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((x) => x[i].length)))
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  const out = [
    `conformance of ${r.base}${r.user ? ` (guest and member ${r.user})` : ' (guest)'}: ${r.requests} requests`,
    '',
  ]
  out.push(line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line))
  const wrong = r.results.filter(
    (x) => x.outcome === 'mismatch' || x.outcome === 'unreachable' || x.outcome === 'refused',
  )
  if (wrong.length) out.push('')
  for (const x of wrong) {
    const what =
      x.outcome === 'mismatch' && x.problems.length ? '' : ` ${x.outcome}${x.note ? ': ' + x.note : ''}`
    out.push(`${x.area}  ${x.method} ${x.path} (${x.operationId}, ${x.as})${what}`)
    for (const p of x.problems)
      out.push(`    ${p.field}: ${p.problem}, expected ${p.expected}${p.got ? `, got ${p.got}` : ''}`)
  }
  if (r.note) out.push('', r.note)
  out.push(
    '',
    r.conforms ? 'The main road conforms.' : 'The main road does NOT conform: see the requests above.',
  )
  return out.join('\n')
}
