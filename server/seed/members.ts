import { scrypt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Member } from '../model'
import { DRP_ACCOUNTS } from './drp'

export function hashPassword(pw: string): string {
  const salt = randomBytes(8).toString('hex')
  return salt + ':' + scryptSync(pw, salt, 32).toString('hex')
}

const scryptAsync = promisify(scrypt) as (pw: string, salt: string, len: number) => Promise<Buffer>

/** As `hashPassword`, hashing on the thread pool: requests never wait on another's hash. */
export async function hashPasswordAsync(pw: string): Promise<string> {
  const salt = randomBytes(8).toString('hex')
  return salt + ':' + (await scryptAsync(pw, salt, 32)).toString('hex')
}

/** Whether `pw` matches a stored hash; hashed off the main thread. */
export async function checkPasswordAsync(pw: string, stored: string): Promise<boolean> {
  const [salt, hex] = stored.split(':')
  if (!salt || !hex) return false
  const a = await scryptAsync(pw, salt, 32)
  const b = Buffer.from(hex, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The demo account; its credentials stand in the README. */
export const DEMO_USER_ID = 1001
export const DEMO_USER = { user_name: 'demo', mobile_phone: '13800138000', password: 'demo123' }

/** A second account with nothing on file (no real-name record, no payment password). */
export const SECOND_USER = { user_id: 1002, user_name: 'demo2', mobile_phone: '13900139000', password: 'demo123' }

export function seedMembers(): Member[] {
  return [
    {
      user_id: DEMO_USER_ID,
      user_name: DEMO_USER.user_name,
      mobile_phone: DEMO_USER.mobile_phone,
      password: hashPassword(DEMO_USER.password),
      nick_name: '禾沐会员',
    },
    {
      user_id: SECOND_USER.user_id,
      user_name: SECOND_USER.user_name,
      mobile_phone: SECOND_USER.mobile_phone,
      password: hashPassword(SECOND_USER.password),
      nick_name: '',
    },
    ...DRP_ACCOUNTS.map((a) => ({ ...a, password: drpHash(a.user_id) })),
  ]
}

// Hashed once per process: every demo run starts from the seed, and seven hashes each time
// would slow every test that makes a demo mall.
const drpHashes = new Map<number, string>()
function drpHash(userId: number): string {
  let h = drpHashes.get(userId)
  if (!h) drpHashes.set(userId, (h = hashPassword('demo123')))
  return h
}
