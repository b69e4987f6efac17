/*
 * Checks the harness itself by breaking one reply and reordering two, relying on the automatic
 * reset before each test for an empty problem list.
 */
import { test, expect } from './harness'

test('harness: a broken goods reply is caught, shown and left by both backs', async ({ app }) => {
  app.replies.fault({ path: 'goods/show' }, 'notJson')
  await app.open('/pages/goodsDetail/goodsDetail?id=1')
  expect(app.replies.log.some((r) => r.path === 'goods/show')).toBe(true)
  await app.expectSound()
  await app.expectBack('arrow')
  await app.replies.clear()
  await app.open('#/pages/goodsDetail/goodsDetail?id=1')
  await app.expectSound()
  await app.expectBack('key')
  // Covers both visits, since clearing the reply rules leaves noted problems in place.
  app.expectNoProblems()
})

test('harness: held replies go out in the order asked; problems are noted', async ({ app }) => {
  await app.as('demo')
  await app.open('/pages/cart/cart')
  const held = app.replies.hold({ path: 'cart' })
  await app.reshow()
  await app.reshow()
  await held.arrived(2)
  // Answers the second reshow's request before the first's, so the older reply lands last.
  await held.release([1, 0])
  await app.settle()
  await app.expectSound()
  await app.page.evaluate(() => console.error('boom'))
  expect(app.problems).toEqual([{ kind: 'console-error', text: 'boom' }])
})
