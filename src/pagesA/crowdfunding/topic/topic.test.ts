// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { open, page } from '../testOpen'

describe('crowdfunding topic page', () => {
  it('lists the topics as text; a member posts one, a guest meets the login guard', async () => {
    const guest = await open('/pagesA/crowdfunding/topic/topic?id=1')
    // The topic holds markup that must come out as literal characters: the full string is found in
    // the text, and the next check finds no image element made from it.
    expect(
      page(guest.w)
        .findAll('.cro-topic__text')
        .map((t) => t.text()),
    ).toContain('请问什么时候发货？<img src=x onerror=alert(1)>')
    expect(page(guest.w).find('.cro-topic img').exists()).toBe(false)
    await page(guest.w).find('textarea').setValue('好项目')
    // The answer is queued before the tap because the login guard's modal takes it when it opens;
    // false dismisses the modal.
    guest.fakes.modalAnswers.push(false)
    await page(guest.w).find('.cro-topics__send').trigger('click')
    await settlePages()
    expect(guest.fakes.modals).toHaveLength(1)

    // Project 2 starts without topics, so the first topic text found at the end is the one just
    // posted.
    const { w, fakes } = await open('/pagesA/crowdfunding/topic/topic?id=2', { login: true })
    expect(page(w).text()).toContain('还没有话题')
    await page(w).find('.cro-topics__send').trigger('click')
    expect(fakes.lastToast()).toBe('请输入话题内容')
    await page(w).find('textarea').setValue('<b>期待</b> 早日发货')
    await page(w).find('.cro-topics__send').trigger('click')
    await settlePages()
    expect(fakes.lastToast()).toBe('发表成功')
    expect(page(w).find('.cro-topic__text').text()).toBe('<b>期待</b> 早日发货')
    expect(page(w).find('textarea').element).toHaveProperty('value', '')
  })
})
