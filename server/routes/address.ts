/*
 * Keeps each member's address book and hands its entries to the checkout in consignee form. A book
 * is built from the seed rows the first time a member's addresses are asked for, then lives in
 * `state.addressBooks`, so routes and outside callers work on the same live object. Saving and
 * importing share one path: an import first turns region names into ids, then passes the same
 * checks as a typed address. The routes need a logged-in member and answer a refusal as a `failed`
 * envelope rather than throwing.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { regionById, regions } from '../seed/regions'
import { maskIdNumber } from '../mask'
import type { AddressRecord, AddressRow } from '../../src/api/types/member'
import type { Consignee } from '../../src/api/types/checkout'

export interface Address {
  id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  street: number
  address: string
  /** Real name and identity-card number kept with the address (cross-border orders). */
  rel_name: string
  id_num: string
}

/**
 * `defaultId` names a row of `list`, or is 0 while the book is empty. Adding the first address
 * sets it, and deleting the default is refused, so it keeps pointing at a row.
 */
interface Book {
  list: Address[]
  defaultId: number
}

/**
 * Address ids are unique only within one member's book, so an id means nothing without its user
 * id.
 */
const SEED: Record<number, Address[]> = {
  1001: [
    {
      id: 1,
      consignee: '李禾沐',
      mobile: '13800138000',
      province: 6,
      city: 76,
      district: 690,
      street: 6901,
      address: '天河路100号禾沐大厦12楼',
      rel_name: '李禾沐',
      id_num: '440106199001011234',
    },
    {
      id: 2,
      consignee: '王天山',
      mobile: '13800138001',
      province: 29,
      city: 350,
      district: 3000,
      street: 30001,
      address: '解放北路88号3单元502室',
      rel_name: '',
      id_num: '',
    },
  ],
}

export function addressBook(state: DemoState, userId: number): Book {
  if (!state.addressBooks) state.addressBooks = new Map<number, Book>()
  const m = state.addressBooks as Map<number, Book>
  let b = m.get(userId)
  if (!b) {
    // The rows are copied because `save` edits them in place; without the copy an edit would
    // change the seed and show up in every later state.
    const list = (SEED[userId] ?? []).map((a) => ({ ...a }))
    b = { list, defaultId: list[0]?.id ?? 0 }
    m.set(userId, b)
  }
  return b
}

/** The member's default address, if any. */
export function defaultAddress(state: DemoState, userId: number): Address | undefined {
  // Falls back to the first row when no row has the default id, and gives undefined for an empty
  // book.
  const b = addressBook(state, userId)
  return b.list.find((a) => a.id === b.defaultId) ?? b.list[0]
}

const nameOf = (id: number) => regionById(id)?.name ?? ''

/** An address as the checkout's `consignee`. */
export function consigneeOf(a: Address) {
  // The identity number passes through `maskIdNumber` here, so callers, the info route among them,
  // get that result and not the stored number.
  return {
    address_id: a.id,
    consignee: a.consignee,
    mobile: a.mobile,
    country: 1,
    province: a.province,
    city: a.city,
    district: a.district,
    street: a.street,
    province_name: nameOf(a.province),
    city_name: nameOf(a.city),
    district_name: nameOf(a.district),
    street_name: nameOf(a.street),
    address: a.address,
    rel_name: a.rel_name,
    id_num: maskIdNumber(a.id_num),
  } satisfies Consignee
}

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Region ids that make one chain province > city > district > street; else a refusal. */
function regionChain(b: Record<string, unknown>): [number, number, number, number] | string {
  const ids = ['province', 'city', 'district', 'street'].map((k) => Number(b[k]) || 0)
  const texts = ['请选择省/直辖市', '请选择市区', '请选择区/县', '请选择街道']
  for (let i = 0; i < 4; i++) {
    const r = regionById(ids[i])
    // Each region must sit on its own level and under the id chosen before it: for 6 > 76 the
    // second region needs level 2 and parent 6. The first broken link ends the loop, so the
    // message names the level to choose again.
    if (!r || r.level !== i + 1 || (i > 0 && r.parent !== ids[i - 1])) return texts[i]
  }
  return ids as [number, number, number, number]
}

/**
 * A non-zero `address_id` edits that row, anything else adds one. All checks come before the first
 * change, so a refused save leaves the book as it was.
 */
function save(ctx: Ctx, m: number, b: Record<string, unknown>) {
  const book = addressBook(ctx.state, m)
  const consignee = String(b.consignee ?? '').trim()
  const mobile = String(b.mobile ?? '').trim()
  const address = String(b.address ?? '').trim()
  if (!consignee) return failed('收货人不能为空')
  if (consignee.length > 30) return failed('收货人姓名过长')
  if (!MOBILE.test(mobile)) return failed('手机号码不正确')
  if (!address) return failed('详细地址不能为空')
  if (address.length > 120) return failed('详细地址过长')
  const chain = regionChain(b)
  if (typeof chain === 'string') return failed(chain)
  const [province, city, district, street] = chain
  const id = Number(b.address_id) || 0
  if (id) {
    const a = book.list.find((x) => x.id === id)
    if (!a) return failed('收货地址不存在')
    // Only the checked fields are overwritten; `rel_name`, `id_num` and the default choice survive
    // an edit.
    Object.assign(a, { consignee, mobile, address, province, city, district, street })
    return ok({ id })
  }
  // The limit stands after the edit branch, so a full book can still be edited.
  if (book.list.length >= 20) return failed('收货地址最多保存20个')
  // Counts from the highest id, not the list length: with ids 1 and 3 left the next is 4, where
  // length + 1 would repeat 3. The leading 0 gives an empty book id 1.
  const next = Math.max(0, ...book.list.map((x) => x.id)) + 1
  book.list.push({
    id: next,
    consignee,
    mobile,
    address,
    province,
    city,
    district,
    street,
    rel_name: '',
    id_num: '',
  })
  // A member's first address is the default one.
  if (book.list.length === 1 || !book.list.some((x) => x.id === book.defaultId)) book.defaultId = next
  return ok({ id: next })
}

/**
 * Needs the exact name under the given parent, which a province does not have to match; 0 means
 * nothing was found.
 */
function byName(name: unknown, level: number, parent: number): number {
  return (
    regions.find(
      (r) => r.level === level && r.name === String(name ?? '') && (level === 1 || r.parent === parent),
    )?.id ?? 0
  )
}

export function registerAddress(r: Router): void {
  r.get('/api/v4/address', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const b = addressBook(ctx.state, ctx.member.user_id)
    return ok(
      b.list.map((a): AddressRow => ({
        id: a.id,
        name: a.consignee,
        mobile: a.mobile,
        province_name: nameOf(a.province),
        city_name: nameOf(a.city),
        district_name: nameOf(a.district),
        street_name: nameOf(a.street),
        address: a.address,
        is_checked: a.id === b.defaultId ? 1 : 0,
      })),
    )
  })

  r.get('/api/v4/address/info', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    // `address_id` arrives as query text, hence the `Number`; a missing one becomes NaN, which
    // equals no id and ends in the refusal.
    const a = addressBook(ctx.state, ctx.member.user_id).list.find(
      (x) => x.id === Number(ctx.body?.address_id),
    )
    if (!a) return failed('收货地址不存在')
    const rec: AddressRecord = { ...consigneeOf(a), id: a.id }
    return ok(rec)
  })

  r.post('/api/v4/address/save', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    return save(ctx, ctx.member.user_id, ctx.body ?? {})
  })

  // An address handed over by the messenger: names instead of region ids.
  r.post('/api/v4/address/import', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const b = ctx.body ?? {}
    const province = byName(b.provinceName, 1, 1)
    const city = byName(b.cityName, 2, province)
    const district = byName(b.countyName, 3, city)
    // `save` insists on all four levels, so an unknown street name is replaced by the first street
    // listed under the district.
    const street =
      byName(b.streetName, 4, district) || regions.find((x) => x.level === 4 && x.parent === district)?.id
    // No `address_id` is passed, so an import adds a row and never edits one.
    return save(ctx, ctx.member.user_id, {
      consignee: b.userName,
      mobile: b.telNumber,
      address: b.detailInfo,
      province,
      city,
      district,
      street,
    })
  })

  r.post('/api/v4/address/default', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const b = addressBook(ctx.state, ctx.member.user_id)
    const id = Number(ctx.body?.address_id)
    if (!b.list.some((x) => x.id === id)) return failed('收货地址不存在')
    b.defaultId = id
    return ok({ address_id: id })
  })

  r.post('/api/v4/address/delete', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const b = addressBook(ctx.state, ctx.member.user_id)
    const id = Number(ctx.body?.address_id)
    // Another address must be made the default first, which also means the last one left cannot be
    // deleted.
    if (id === b.defaultId) return failed('默认地址不能删除')
    const i = b.list.findIndex((x) => x.id === id)
    // Must come before the splice: an index of -1 would remove the last row.
    if (i < 0) return failed('收货地址不存在')
    b.list.splice(i, 1)
    return ok({ address_id: id })
  })
}
