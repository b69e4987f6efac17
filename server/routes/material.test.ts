/*
 * Each test sends one picture as base64 text to the upload route of a fresh demo server, then
 * checks the refusal message or the type stored with the picture.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function upload(content: string, member = true) {
  const demo = createDemo({ quiet: true })
  // A guest gets no session and sends an empty token, so the same request reaches the route
  // without a member.
  if (member) demo.state.sessions.set('t', 1001)
  return demo
    .handle({ method: 'POST', path: '/api/v4/user/material', body: { file: { content }, type: 'touxian' }, headers: { token: member ? 't' : '' } })
    .then((r) => ({ demo, body: r.body as any }))
}

describe('picture upload on the demo server', () => {
  it.each([
    ['a guest', 'data:image/png;base64,' + PNG, false, '请登录会员'],
    ['an SVG claiming to be PNG', 'data:image/png;base64,' + Buffer.from('<svg onload="alert(1)"/>').toString('base64'), true, '仅支持JPG或PNG格式的图片'],
    ['a text file', Buffer.from('hello').toString('base64'), true, '仅支持JPG或PNG格式的图片'],
    ['a picture over 5 MB', Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), true, '图片不能超过5M'],
  ])('refuses %s', async (_n, content, member, message) => {
    const { body } = await upload(content, member)
    expect(body.errors?.message).toBe(message)
  })

  it('keeps a PNG as PNG whatever type the text claims', async () => {
    const { demo, body } = await upload('data:text/html;base64,' + PNG)
    expect(body.status).toBe('success')
    const name = String(body.data[0]).split('/demo-upload/')[1]
    // The stored type has to come from the bytes: the text claims `text/html`, yet the upload is
    // kept as `image/png`.
    expect(demo.state.uploads.get(name)?.type).toBe('image/png')
  })
})
