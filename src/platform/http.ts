/**
 * JSON requests. No status check, retry or time limit of its own: the caller decides
 * what a reply means. A request without reply, a body that cannot be read to its end or
 * a body that is not JSON rejects with `HttpFailure`; the API layer turns that into its
 * refusal reply.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  data?: Record<string, unknown> | unknown[]
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
}

export type HttpBackend = (req: HttpRequest) => Promise<HttpResponse>

function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: HttpRequest['data']): string {
  if (!data || Array.isArray(data)) return url
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export class HttpFailure extends Error {
  // Set in the constructor, not as a class field: the build's target would bring a field's helper
  // into the start page's script for this one class.
  declare readonly statusCode: number
  constructor(message: string, statusCode = 0) {
    super(message)
    this.name = 'HttpFailure'
    this.statusCode = statusCode
  }
}

/** The address and body a request goes with: a GET's fields in the address, others' as JSON. */
export function onWire(req: Omit<HttpRequest, 'header'>): [url: string, body: string | null] {
  const isGet = req.method === 'GET'
  return [isGet ? withQuery(req.url, req.data) : req.url, isGet || req.data === undefined ? null : JSON.stringify(req.data)]
}

export const fetchBackend: HttpBackend = async (req) => {
  const [url, body] = onWire(req)
  let res: Response
  let text: string
  try {
    res = await fetch(url, { method: req.method, headers: req.header, body: body ?? undefined })
    // A connection cut mid-body fails here, not at fetch().
    text = await res.text()
  } catch (e) {
    throw new HttpFailure('request got no reply: ' + String(e))
  }
  try {
    return { statusCode: res.status, data: JSON.parse(text) }
  } catch {
    throw new HttpFailure('reply is not JSON', res.status)
  }
}

let backend: HttpBackend = fetchBackend

export function setHttpBackend(b: HttpBackend): void {
  backend = b
}

export function request<T = any>(req: HttpRequest): Promise<HttpResponse<T>> {
  return backend(req) as Promise<HttpResponse<T>>
}
