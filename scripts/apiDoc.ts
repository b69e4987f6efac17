import ts from 'typescript'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { allApiModules } from '../src/api/allModules'
import { apiFunctions, recordRequests, type RecordedRequest } from '../src/test/recordRequests'
import { API_AREAS, areaOf, GUEST_PATHS, operationsOf, type Operation, type Schema } from './apiAreas'

/**
 * The written API: an OpenAPI 3.1 document made from the client's own API modules. The
 * recording transport gives each function's method, path and token use; the TypeScript
 * compiler gives the fields it sends (its argument's type) and the reply it reads (the
 * type it declares for `data`). A field is required where the record type does not mark
 * it optional.
 */

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const API_DOC_PATH = resolve(ROOT, 'docs/api/openapi.json')
export const API_README_PATH = resolve(ROOT, 'docs/api/README.md')
export const REGENERATE = 'npm run api-doc'

export type { Operation, Schema }

/** Turns compiler types into JSON schemas, named records into shared components. */
class SchemaWriter {
  readonly components: Record<string, Schema> = {}
  private names = new Map<ts.Type, string>()

  constructor(private checker: ts.TypeChecker) {}

  of(type: ts.Type, depth = 0): Schema {
    const c = this.checker
    const f = type.flags
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return {}
    if (f & ts.TypeFlags.Never) return { not: {} }
    if (type.isUnion()) return this.union(type.types, depth)
    if (f & ts.TypeFlags.StringLiteral) return { type: 'string', const: (type as ts.StringLiteralType).value }
    if (f & ts.TypeFlags.NumberLiteral) return { type: 'number', const: (type as ts.NumberLiteralType).value }
    if (f & ts.TypeFlags.BooleanLiteral) return { type: 'boolean', const: c.typeToString(type) === 'true' }
    if (f & ts.TypeFlags.StringLike) return { type: 'string' }
    if (f & ts.TypeFlags.NumberLike) return { type: 'number' }
    if (f & ts.TypeFlags.BooleanLike) return { type: 'boolean' }
    if (f & ts.TypeFlags.Null) return { type: 'null' }
    if (f & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return {}
    if (c.isArrayType(type) || c.isTupleType(type)) {
      const args = c.getTypeArguments(type as ts.TypeReference)
      if (c.isTupleType(type))
        return args.length
          ? { type: 'array', items: this.union([...args], depth) }
          : { type: 'array', maxItems: 0 }
      return { type: 'array', items: this.of(args[0], depth + 1) }
    }
    if (f & ts.TypeFlags.Object) return this.object(type, depth)
    // A record with more fields (`CartTotals & { cart_fav_box }`): the fields of both.
    if (type.isIntersection()) return this.shape(type, depth)
    return {}
  }

  private union(types: ts.Type[], depth: number): Schema {
    const parts = types.filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)))
    // `true | false` is how the compiler spells boolean.
    const bools = parts.filter((t) => t.flags & ts.TypeFlags.BooleanLiteral)
    const rest = parts.filter((t) => !(t.flags & ts.TypeFlags.BooleanLiteral))
    const schemas = [
      ...(bools.length === 2 ? [{ type: 'boolean' }] : bools.map((b) => this.of(b, depth))),
      ...rest.map((t) => this.of(t, depth)),
    ]
    if (schemas.some((s) => !Object.keys(s).length)) return {}
    if (schemas.length === 1) return schemas[0]
    // Plain scalar types and constants merge into one `type` list (with `enum` where all are constants).
    const plain = schemas.every(
      (s) => typeof s.type === 'string' && Object.keys(s).every((k) => k === 'type' || k === 'const'),
    )
    if (plain) {
      const typeList = [...new Set(schemas.map((s) => s.type as string))].sort()
      const type = typeList.length === 1 ? typeList[0] : typeList
      // A constant beside its plain type (`0 | string`) says no more than the type.
      if (schemas.every((s) => 'const' in s)) return { type, enum: schemas.map((s) => s.const) }
      return { type }
    }
    return { anyOf: schemas }
  }

  private object(type: ts.Type, depth: number): Schema {
    if (type.getCallSignatures().length) return {}
    const named = this.nameOf(type)
    if (named) {
      // Held before it is written, so a record that contains itself refers to its own name.
      if (!(named in this.components)) {
        this.components[named] = {}
        this.components[named] = this.shape(type, depth)
      }
      return { $ref: '#/components/schemas/' + named }
    }
    if (depth > 12) return { type: 'object' }
    return this.shape(type, depth)
  }

  private shape(type: ts.Type, depth: number): Schema {
    const c = this.checker
    const properties: Record<string, Schema> = {}
    const required: string[] = []
    for (const p of c.getPropertiesOfType(type)) {
      const decl = p.valueDeclaration ?? p.declarations?.[0]
      const pt = decl ? c.getTypeOfSymbolAtLocation(p, decl) : c.getTypeOfSymbol(p)
      if (pt.getCallSignatures().length) continue
      const s = { ...this.of(pt, depth + 1) }
      const doc = ts.displayPartsToString(p.getDocumentationComment(c)).trim()
      if (doc && !s.$ref) s.description = doc
      properties[p.name] = s
      if (!(p.flags & ts.SymbolFlags.Optional)) required.push(p.name)
    }
    const schema: Schema = { type: 'object', properties }
    if (required.length) schema.required = required
    const index = c.getIndexInfoOfType(type, ts.IndexKind.String)
    if (index) {
      const s = this.of(index.type, depth + 1)
      schema.additionalProperties = Object.keys(s).length ? s : true
    }
    const doc = type.aliasSymbol ?? type.getSymbol()
    const text = doc ? ts.displayPartsToString(doc.getDocumentationComment(c)).trim() : ''
    if (text) schema.description = text
    return schema
  }

  /** Interfaces and type aliases of the record files get a component of their own. */
  private nameOf(type: ts.Type): string | undefined {
    if (this.names.has(type)) return this.names.get(type)
    const sym = type.aliasSymbol ?? type.getSymbol()
    const decl = sym?.declarations?.[0]
    const file = decl?.getSourceFile().fileName ?? ''
    if (!sym || !/\/src\/api\/types\//.test(file) || type.aliasTypeArguments?.length) return undefined
    if (!ts.isInterfaceDeclaration(decl!) && !ts.isTypeAliasDeclaration(decl!)) return undefined
    let name = sym.name
    for (let i = 2; [...this.names.values()].includes(name); i++) name = sym.name + i
    this.names.set(type, name)
    return name
  }
}

function compilerProgram(): ts.Program {
  const configPath = resolve(ROOT, 'tsconfig.json')
  const cfg = ts.readConfigFile(configPath, ts.sys.readFile)
  const parsed = ts.parseJsonConfigFileContent(cfg.config, ts.sys, ROOT)
  return ts.createProgram({
    rootNames: [
      resolve(ROOT, 'src/api/allModules.ts'),
      resolve(ROOT, 'src/api/request.ts'),
      resolve(ROOT, 'src/env.d.ts'),
    ],
    options: { ...parsed.options, noEmit: true },
  })
}

interface FunctionTypes {
  /** The argument's type, when the function takes one. */
  input?: ts.Type
  inputOptional: boolean
  /** The type of the reply's `data`. */
  data?: ts.Type
  doc: string
}

/** Each API function's argument and reply types, by `apiX.fn`. */
function functionTypes(program: ts.Program): Map<string, FunctionTypes> {
  const checker = program.getTypeChecker()
  const file = program.getSourceFile(resolve(ROOT, 'src/api/allModules.ts'))!
  const moduleSym = checker.getSymbolAtLocation(file)!
  const all = checker.getExportsOfModule(moduleSym).find((s) => s.name === 'allApiModules')!
  const allType = checker.getTypeOfSymbolAtLocation(all, all.valueDeclaration!)
  const out = new Map<string, FunctionTypes>()
  for (const mod of checker.getPropertiesOfType(allType)) {
    const modType = checker.getTypeOfSymbolAtLocation(mod, mod.valueDeclaration ?? file)
    for (const fn of checker.getPropertiesOfType(modType)) {
      const decl = fn.valueDeclaration ?? fn.declarations?.[0]
      const fnType = checker.getTypeOfSymbolAtLocation(fn, decl ?? file)
      const sig = fnType.getCallSignatures()[0]
      if (!sig) continue
      const param = sig.parameters[0]
      const pDecl = param?.valueDeclaration as ts.ParameterDeclaration | undefined
      const reply = checker.getAwaitedType(checker.getReturnTypeOfSignature(sig))
      const dataSym = reply && checker.getPropertyOfType(reply, 'data')
      out.set(`${mod.name}.${fn.name}`, {
        input: param && pDecl ? checker.getTypeOfSymbolAtLocation(param, pDecl) : undefined,
        inputOptional: !!pDecl && (!!pDecl.questionToken || !!pDecl.initializer),
        data: dataSym ? checker.getTypeOfSymbolAtLocation(dataSym, decl ?? file) : undefined,
        doc: ts.displayPartsToString(fn.getDocumentationComment(checker)).trim(),
      })
    }
  }
  return out
}

/** The envelope schemas, from the reply type and the refusal every failed transport ends as. */
function envelopes(program: ts.Program, w: SchemaWriter): Record<string, Schema> {
  const checker = program.getTypeChecker()
  const file = program.getSourceFile(resolve(ROOT, 'src/api/request.ts'))!
  const exports = checker.getExportsOfModule(checker.getSymbolAtLocation(file)!)
  const refusal = exports.find((s) => s.name === 'refusalReply')!
  const refusalType = checker.getReturnTypeOfSignature(
    checker.getTypeOfSymbolAtLocation(refusal, refusal.valueDeclaration!).getCallSignatures()[0],
  )
  return {
    Envelope: {
      type: 'object',
      description:
        'Every reply is a JSON object, most with the record in `data`. A success has `status` "success" (or no `status`) and carries the record in `data`; ' +
        'a refusal has `status` "failed" and says why in `errors.message`. Some requests answer their outcome inside `data` ' +
        'as {`error`, `msg`} (0 done, else the message to show) or with `code` and `msg` beside it.',
      properties: {
        status: { type: 'string', enum: ['success', 'failed'] },
        data: {},
        errors: {
          type: 'object',
          properties: { message: { type: 'string' }, code: { type: ['number', 'string'] } },
        },
        code: { type: ['number', 'string'] },
        msg: { type: 'string' },
      },
    },
    Refusal: {
      ...w.of(refusalType),
      description:
        'What the client makes of a reply that is not a JSON object, an HTTP error page, a network failure or no reply within 30 s; ' +
        'every page reads it as a failure and shows its message.',
    },
  }
}

function requestSchema(w: SchemaWriter, t: FunctionTypes): Schema | undefined {
  if (!t.input) return undefined
  return w.of(t.input)
}

/** One API function's recorded requests (the first is its request of the contract). */
async function recorded(): Promise<Map<string, RecordedRequest[]>> {
  const out = new Map<string, RecordedRequest[]>()
  const warn = console.warn
  const error = console.error
  console.warn = () => {}
  console.error = () => {}
  try {
    for (const [name, fn] of apiFunctions(allApiModules)) out.set(name, await recordRequests(fn))
  } finally {
    console.warn = warn
    console.error = error
  }
  return out
}

export function tokenUse(path: string, sentToken: boolean): Operation['token'] {
  if (!sentToken) return 'none'
  if (GUEST_PATHS.has(path)) return 'optional'
  return areaOf(path)?.member ? 'required' : 'optional'
}

/** The whole document, keys in a stable order so that a regeneration changes only what changed. */
export async function buildApiDocument(): Promise<Schema> {
  const program = compilerProgram()
  const w = new SchemaWriter(program.getTypeChecker())
  const types = functionTypes(program)
  const calls = await recorded()
  const paths: Record<string, Record<string, Schema>> = {}
  const operations: Operation[] = []
  for (const [name, reqs] of [...calls].sort(([a], [b]) => a.localeCompare(b))) {
    const req = reqs[0]
    if (!req) continue
    const t = types.get(name)
    const area = areaOf(req.path)
    const method = req.method.toLowerCase()
    const token = tokenUse(req.path, req.token)
    const op: Schema = {
      operationId: name,
      tags: [area?.id ?? 'other'],
      ...(t?.doc ? { summary: t.doc.split('\n').join(' ') } : {}),
    }
    const input = t && requestSchema(w, t)
    if (input && req.method === 'GET') {
      const resolved = input.$ref ? w.components[input.$ref.split('/').pop()!] : input
      op.parameters = Object.entries((resolved.properties ?? {}) as Record<string, Schema>).map(([n, s]) => ({
        name: n,
        in: 'query',
        required: (resolved.required ?? []).includes(n),
        schema: s,
      }))
      if (resolved.additionalProperties) op['x-more-query'] = true
    } else if (input) {
      op.requestBody = { required: !t.inputOptional, content: { 'application/json': { schema: input } } }
    }
    op.security = token === 'required' ? [{ token: [] }] : token === 'optional' ? [{}, { token: [] }] : []
    const data = t?.data ? w.of(t.data) : {}
    op.responses = {
      '200': {
        description: 'The reply envelope; `data` as the pages read it.',
        content: {
          'application/json': {
            schema: Object.keys(data).length
              ? {
                  allOf: [
                    { $ref: '#/components/schemas/Envelope' },
                    { type: 'object', properties: { data }, required: ['data'] },
                  ],
                }
              : { $ref: '#/components/schemas/Envelope' },
          },
        },
      },
    }
    ;(paths[req.path] ??= {})[method] = op
    operations.push({
      operationId: name,
      method: req.method,
      path: req.path,
      area: area?.id ?? 'other',
      token,
    })
  }
  const sortedPaths = Object.fromEntries(
    Object.keys(paths)
      .sort()
      .map((p) => [p, paths[p]]),
  )
  const env = envelopes(program, w)
  const schemas = {
    ...env,
    ...Object.fromEntries(
      Object.keys(w.components)
        .sort()
        .map((k) => [k, w.components[k]]),
    ),
  }
  return {
    openapi: '3.1.0',
    info: {
      title: '禾沐集市 mall API, as the phone client uses it',
      version: '1',
      description:
        `Generated by \`${REGENERATE}\` from src/api/modules and src/api/types; do not edit. ` +
        'Every request goes to the mall origin (VITE_WEBSITE_URL) plus its path, with Content-Type application/json ' +
        'and the headers `token` (the session, empty for a guest) and `X-Client-Hash` (the installation), except where a ' +
        'request lists no security. GET requests send their fields as query text. Required reply fields are those a page ' +
        'breaks without.',
    },
    tags: API_AREAS.map((a) => ({
      name: a.id,
      description: a.summary + (a.mainRoad ? ' (main road)' : ''),
      'x-main-road': a.mainRoad,
    })),
    paths: sortedPaths,
    components: {
      securitySchemes: {
        token: {
          type: 'apiKey',
          in: 'header',
          name: 'token',
          description: 'The session token the login answers.',
        },
      },
      schemas,
    },
  }
}

/** The short README beside the document: the requests by area, and which areas the main road needs. */
export function apiReadme(doc: Schema): string {
  const ops = operationsOf(doc)
  const lines = [
    '# The mall API the client uses',
    '',
    `Generated by \`${REGENERATE}\` with \`openapi.json\` beside it (OpenAPI 3.1); do not edit either by hand.`,
    'Every path is under `/api/v4/` on the mall origin (`VITE_WEBSITE_URL`). "token" says whether the request',
    "needs a logged-in member's `token` header (required), sends it when there is one (optional) or never sends it (none).",
    '`npm run conformance -- https://mall.example.com` checks a mall server against this document (see the',
    'main README, "Point a build at your mall").',
    '',
    '## Areas',
    '',
    '| area | main road | requests | what it covers |',
    '| --- | --- | --- | --- |',
    ...API_AREAS.map(
      (a) =>
        `| ${a.id} | ${a.mainRoad ? 'yes' : 'no'} | ${ops.filter((o) => o.area === a.id).length} | ${a.summary} |`,
    ),
    '',
    'The main road (start, browse, goods, cart, checkout, payment, the member and their orders) needs every area marked',
    '"yes"; the others serve their own pages, which a mall without that feature can leave unanswered.',
  ]
  for (const a of API_AREAS) {
    const mine = ops.filter((o) => o.area === a.id)
    if (!mine.length) continue
    lines.push(
      '',
      `## ${a.id}`,
      '',
      '| method | path | token | client function |',
      '| --- | --- | --- | --- |',
    )
    for (const o of mine) lines.push(`| ${o.method} | \`${o.path}\` | ${o.token} | \`${o.operationId}\` |`)
  }
  return lines.join('\n') + '\n'
}

export function serialise(doc: Schema): string {
  return JSON.stringify(doc, null, 2) + '\n'
}
