import type { DemoState, Member } from './model'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Ctx {
  method: Method
  path: string
  /** GET: the query; other methods: the JSON body (an object, or an array for some DELETEs). */
  body: any
  headers: Record<string, string | undefined>
  token: string
  clientHash: string
  /** The logged-in member of `token`, if any. */
  member: Member | undefined
  state: DemoState
  /** Lines the server prints (SMS codes and the like); tests read them. */
  log(line: string): void
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export class Router {
  private routes = new Map<string, Handler>()

  on(method: Method, path: string, h: Handler): this {
    this.routes.set(method + ' ' + path, h)
    return this
  }
  get(path: string, h: Handler) {
    return this.on('GET', path, h)
  }
  post(path: string, h: Handler) {
    return this.on('POST', path, h)
  }
  put(path: string, h: Handler) {
    return this.on('PUT', path, h)
  }
  delete(path: string, h: Handler) {
    return this.on('DELETE', path, h)
  }
  find(method: string, path: string): Handler | undefined {
    return this.routes.get(method.toUpperCase() + ' ' + path)
  }
  has(method: string, path: string): boolean {
    return this.routes.has(method.toUpperCase() + ' ' + path)
  }
  list(): string[] {
    return [...this.routes.keys()]
  }
}

/** Reply envelopes the client expects. */
export const ok = <T = unknown>(data: T = {} as T) => ({ status: 'success', data })
export const failed = (message: string) => ({ status: 'failed', errors: { code: 1, message }, data: '' })
export const plain = (data: unknown) => ({ data })
