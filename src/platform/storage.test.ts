/*
 * Checks that stored values keep their type on reading, and that missing, damaged or unreadable
 * ones come back as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, memoryArea, setStorageArea, setStorageSync, getStorage } from './storage'

describe('storage', () => {
  it('gives values back as they went in, and "" for keys never written', async () => {
    setStorageSync('n', 3)
    setStorageSync('b', false)
    setStorageSync('r', { ru_id: 5, private: true })
    expect(getStorageSync('n')).toBe(3)
    expect(getStorageSync('b')).toBe(false)
    expect(getStorageSync('r')).toEqual({ ru_id: 5, private: true })
    expect(getStorageSync('never')).toBe('')
    expect((await getStorage('n')).data).toBe(3)
  })

  it('reads a damaged value as "" instead of throwing', () => {
    const area = memoryArea()
    setStorageArea(area)
    // Writes raw text under the prefixed key, going around setStorageSync, so that reading "token"
    // meets invalid JSON.
    area.setItem('mall:token', '{not json')
    expect(getStorageSync('token')).toBe('')
    // Here getItem itself throws, a failure before any parsing.
    setStorageArea({ ...area, getItem: () => { throw new Error('blocked') } })
    expect(getStorageSync('token')).toBe('')
  })
})
