import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { API_DOC_PATH, API_README_PATH, apiReadme, buildApiDocument, REGENERATE, serialise } from './apiDoc'
import { operationsOf } from './apiAreas'
import { allApiModules } from '@/api/allModules'
import { apiFunctions } from '@/test/recordRequests'

const read = (p: string) => {
  try {
    return readFileSync(p, 'utf8')
  } catch {
    return ''
  }
}

describe('the written API', () => {
  let doc: Awaited<ReturnType<typeof buildApiDocument>>
  // The compiler reads the whole client once; on a busy machine that takes a while.
  beforeAll(async () => {
    doc = await buildApiDocument()
  }, 120_000)

  it('docs/api is what the API modules give', () => {
    const stale = `docs/api is out of date with src/api: run \`${REGENERATE}\` and commit docs/api/openapi.json and docs/api/README.md`
    expect(read(API_DOC_PATH) === serialise(doc), stale).toBe(true)
    expect(read(API_README_PATH) === apiReadme(doc), stale).toBe(true)
  })

  it('holds one operation for every function that sends a request, each in an area', () => {
    const ops = operationsOf(doc)
    expect(ops.length).toBe(apiFunctions(allApiModules).length - 1) // getCategoryInfo sends nothing
    expect(ops.filter((o) => o.area === 'other').map((o) => o.path)).toEqual([])
  })

  it('reads the reply fields from the record types, required unless optional', () => {
    const goods = doc.components.schemas.GoodsRecord
    expect(goods.required).toEqual(expect.arrayContaining(['goods_id', 'goods_name', 'shop_price_formated']))
    expect(goods.required).not.toContain('goods_brief')
    expect(goods.properties.goods_id.type).toEqual(['number', 'string'])
    expect(goods.properties.attr).toEqual({
      type: 'array',
      items: { $ref: '#/components/schemas/AttrGroup' },
    })
    const profile = doc.paths['/api/v4/user/profile'].get
    expect(profile.security).toEqual([{ token: [] }])
    expect(profile.responses['200'].content['application/json'].schema.allOf[1].properties.data).toEqual({
      $ref: '#/components/schemas/MemberRecord',
    })
  })

  it('gives the fields each request sends, as query for GET and as body otherwise', () => {
    const list = doc.paths['/api/v4/order/list'].get
    expect(list.parameters.map((p: { name: string }) => p.name)).toEqual([
      'page',
      'size',
      'status',
      'type',
      'ru_id',
    ])
    const show = doc.paths['/api/v4/goods/show'].post.requestBody.content['application/json'].schema
    expect(show.required).toContain('goods_id')
    // A guest logs in: the login needs no session.
    expect(doc.paths['/api/v4/user/login'].post.security).toEqual([{}, { token: [] }])
  })
})
