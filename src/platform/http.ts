/**
 * JSON requests. No status check, retry or time limit of its own: the caller decides
 * what a reply means. A reply that is not JSON never resolves, like a request that got
 * no reply, so callers keep waiting instead of acting on garbage.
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

const never = <T>() => new Promise<T>(() => {})

export const fetchBackend: HttpBackend = async (req) => {
  const isGet = req.method === 'GET'
  let res: Response
  try {
    res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: req.header,
      body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
    })
  } catch (e) {
    console.warn('request got no reply', req.method, req.url, e)
    return never()
  }
  const text = await res.text()
  try {
    return { statusCode: res.status, data: JSON.parse(text) }
  } catch {
    console.warn('reply is not JSON', req.method, req.url, res.status)
    return never()
  }
}

let backend: HttpBackend = fetchBackend

export function setHttpBackend(b: HttpBackend): void {
  backend = b
}

export function request<T = any>(req: HttpRequest): Promise<HttpResponse<T>> {
  return backend(req) as Promise<HttpResponse<T>>
}
