/*
 * Runs the shared rule checker over a three-rule list, then over one-rule lists that tabulate each
 * test on its own. The checker is a single object whose `error` outlives a call, so each message
 * is read right after the failing check that wrote it.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, rules } from './formCheck'

const SMS = rules([
  ['imgverifyValue', 'notnull', '图形验证码不能为空'],
  ['sms', 'notnull', '短信验证码不能为空'],
  ['mobile', 'phoneno', '手机号码不正确'],
])

describe('form rule checker', () => {
  it('stops at the first failing rule, and each call leaves its own message', () => {
    expect(formChecker.check({ imgverifyValue: '', sms: '', mobile: '' }, SMS)).toBe(false)
    expect(formChecker.error).toBe('图形验证码不能为空')
    // The first rule passes now, so the walk stops at `sms`, and the bad mobile "x" is not
    // reached.
    expect(formChecker.check({ imgverifyValue: '1234', sms: '', mobile: 'x' }, SMS)).toBe(false)
    expect(formChecker.error).toBe('短信验证码不能为空')
    expect(formChecker.check({ imgverifyValue: '1234', sms: '123456', mobile: '13800138000' }, SMS)).toBe(
      true,
    )
  })

  // 0 passes because the value is tested as the text "0"; three blanks are trimmed to nothing and
  // fail.
  it.each([
    [{}, false],
    [{ v: undefined }, false],
    [{ v: null }, false],
    [{ v: '' }, false],
    [{ v: '   ' }, false],
    [{ v: 'a' }, true],
    [{ v: 0 }, true],
  ])('notnull %j -> %s', (values, pass) => {
    expect(formChecker.check(values, rules([['v', 'notnull', 'empty']]))).toBe(pass)
  })

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['', false],
    ['1380013800a', false],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    [' 13800138000', false],
    ['+8613800138000', false],
  ])('phoneno %s -> %s', (mobile, pass) => {
    const ok = formChecker.check({ mobile }, rules([['mobile', 'phoneno', '手机号码不正确']]))
    expect(ok).toBe(pass)
    if (!pass) expect(formChecker.error).toBe('手机号码不正确')
  })
})
