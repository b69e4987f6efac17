import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { regionById } from '../seed/regions'

const FIELDS = [
  'company_name',
  'tax_id',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
  'consignee_name',
  'consignee_mobile_phone',
  'consignee_address',
] as const

export interface DemoInvoice {
  id: number
  /** 0 not reviewed, 1 approved, 2 rejected (3: a state the pages do not name). */
  audit_status: number
  fields: Record<(typeof FIELDS)[number], string>
  /** Province, city, district and street ids; the street may be 0. */
  region: [number, number, number, number]
}

interface InvoiceArea {
  byMember: Map<number, DemoInvoice>
  nextId: number
}

function area(state: DemoState): InvoiceArea {
  if (!state.invoiceArea) state.invoiceArea = { byMember: new Map(), nextId: 1 } satisfies InvoiceArea
  return state.invoiceArea as InvoiceArea
}

/** Test switch: gives the member a saved qualification in the given review state. */
export function seedInvoice(state: DemoState, userId: number, audit_status: number): DemoInvoice {
  const a = area(state)
  const inv: DemoInvoice = {
    id: a.nextId++,
    audit_status,
    fields: {
      company_name: '广州禾沐贸易有限公司',
      tax_id: '91440101MA5ABCDE1X',
      company_address: '广州市天河区华夏路 18 号',
      company_telephone: '020-38886666',
      bank_of_deposit: '中国银行广州天河支行',
      bank_account: '6216600000001234567',
      consignee_name: '林小禾',
      consignee_mobile_phone: '13800138000',
      consignee_address: '华夏路 18 号 1203 室',
    },
    region: [6, 76, 690, 6901],
  }
  a.byMember.set(userId, inv)
  return inv
}

const level = (id: number) => {
  const r = regionById(id)
  return r ? { id: r.id, name: r.name } : { id: '', name: '' }
}

function reply(inv: DemoInvoice | undefined) {
  if (!inv) return { user_vat_invoice: '', id: 0 }
  const [p, c, d, s] = inv.region
  return {
    // The checkout reads these two: a non-empty text while a qualification is saved, and its id.
    user_vat_invoice: inv.fields.company_name,
    id: inv.id,
    audit_status: inv.audit_status,
    ...inv.fields,
    province: level(p),
    city: level(c),
    district: level(d),
    street: s ? level(s) : { id: '', name: '' },
  }
}

/** The checked record of a save, or the message of the first fault. */
function parse(body: any): { fields: DemoInvoice['fields']; region: DemoInvoice['region'] } | string {
  const fields = {} as DemoInvoice['fields']
  for (const f of FIELDS) {
    const v = String(body?.[f] ?? '').trim()
    if (!v) return '请填写完整的发票资质信息'
    if (v.length > 100) return '填写的内容过长'
    fields[f] = v
  }
  if (!/^1\d{10}$/.test(fields.consignee_mobile_phone)) return '收票人手机号不正确'
  const ids = [body?.province_id, body?.city_id, body?.district_id, body?.street_id].map(
    (v) => Number(v) || 0,
  )
  // Each level must lie under the one above it; the street is optional.
  for (let i = 0; i < 4; i++) {
    if (i === 3 && ids[3] === 0) break
    const r = regionById(ids[i])
    if (!r || r.level !== i + 1 || (i > 0 && r.parent !== ids[i - 1])) return '请选择正确的所在地区'
  }
  return { fields, region: ids as DemoInvoice['region'] }
}

export function registerInvoice(r: Router, _base: () => string): void {
  const mine = (ctx: Ctx) => area(ctx.state).byMember.get(ctx.member!.user_id)

  r.get('/api/v4/invoice', (ctx) => (ctx.member ? ok(reply(mine(ctx))) : failed('请登录会员')))

  r.post('/api/v4/invoice', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    if (mine(ctx)) return failed('您已添加过增值税发票资质')
    const p = parse(ctx.body)
    if (typeof p === 'string') return failed(p)
    const a = area(ctx.state)
    const inv: DemoInvoice = { id: a.nextId++, audit_status: 0, ...p }
    a.byMember.set(ctx.member.user_id, inv)
    return ok(reply(inv))
  })

  // A change goes back to review.
  r.put('/api/v4/invoice', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const inv = mine(ctx)
    if (!inv || Number(ctx.body?.id) !== inv.id) return failed('增值税发票资质不存在')
    const p = parse(ctx.body)
    if (typeof p === 'string') return failed(p)
    Object.assign(inv, p, { audit_status: 0 })
    return ok(reply(inv))
  })

  r.delete('/api/v4/invoice', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const inv = mine(ctx)
    if (!inv) return failed('增值税发票资质不存在')
    area(ctx.state).byMember.delete(ctx.member.user_id)
    return ok({ msg: '删除成功' })
  })
}
