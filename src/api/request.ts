import { getStorageSync, request, setStorageSync, type HttpMethod } from '../platform'
import { localConfig } from './config'

/** Paths that must not carry the session token. */
const NO_TOKEN = new Set(['/api/v4/visual/storedown', '/api/v4/oauth/check/auth', '/api/v4/wxapp/live'])
/** Paths that must not carry the client hash. */
const NO_CLIENT_HASH = new Set(['/api/v4/refound/submit_return'])

export type Reply<T = any> = { data: T; status?: string; errors?: { message?: string }; code?: number; msg?: string; [k: string]: any }

function text(v: unknown): string {
  return v === '' || v === undefined || v === null ? '' : String(v)
}

/**
 * Sends one request to the mall server. `token` and `X-Client-Hash` are read from storage
 * at the moment of sending, so a login or logout takes effect with the next request.
 * Resolves with the parsed reply body; there is no status check, retry or time limit.
 */
export async function $http<T = any>(method: HttpMethod, path: string, data?: Record<string, unknown> | unknown[]): Promise<Reply<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (!NO_TOKEN.has(path)) header.token = text(getStorageSync('token'))
  if (!NO_CLIENT_HASH.has(path)) header['X-Client-Hash'] = text(getStorageSync('client_hash'))
  const body = data === undefined && method !== 'DELETE' ? {} : data
  const res = await request<Reply<T>>({ url: localConfig.websiteUrl + path, method, header, data: body })
  return res.data
}

export const http = {
  get: <T = any>(path: string, data?: Record<string, unknown>) => $http<T>('GET', path, data),
  post: <T = any>(path: string, data?: Record<string, unknown> | unknown[]) => $http<T>('POST', path, data),
  put: <T = any>(path: string, data?: Record<string, unknown>) => $http<T>('PUT', path, data),
  delete: <T = any>(path: string, data?: Record<string, unknown> | unknown[]) => $http<T>('DELETE', path, data),
}

/**
 * The client hash is a random id made once per installation and kept in storage; the
 * server uses it to tie a guest's cart and captcha to this device.
 */
export function ensureClientHash(): string {
  const stored = text(getStorageSync('client_hash'))
  if (stored) return stored
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  const hash = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync('client_hash', hash)
  return hash
}
