import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/**
 * Import circles among the project's files. An edge is an import written at the top of a file:
 * `import`, `export … from`, a bare `import './x'`, and also `import type`: a circle of types
 * runs nothing twice, but it still ties the files to each other, so the records two files share
 * live in a third that both import. `import()` (and `import.meta.glob`) is no edge: it is where
 * the app splits its chunks, and it loads after every file that names it has run.
 */

export type Edge = { from: string; to: string }
export type Spec = { spec: string; kind: 'value' | 'type' | 'lazy' }

const scriptBlock = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The source text a file's imports are read from: a `.vue` file's script blocks, else the whole file. */
export function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(scriptBlock)].map((m) => m[1]).join('\n')
}

/** Every module specifier in a file, each marked whether it loads with the file. */
export function specsOf(file: string, text: string): Spec[] {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  )
  const out: Spec[] = []
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const named = clause?.namedBindings
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)))
      out.push({ spec: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'value' })
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const named = node.exportClause
      const typeOnly =
        node.isTypeOnly ||
        (!!named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly))
      out.push({ spec: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'value' })
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push({ spec: node.arguments[0].text, kind: 'lazy' })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

const candidates = ['', '.ts', '.vue', '/index.ts']

/** The project file a specifier names, or undefined for a package or a file outside the project. */
export function resolveSpec(
  root: string,
  from: string,
  spec: string,
  exists: (p: string) => boolean,
): string | undefined {
  const bare = spec.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('@server/')) base = join(root, 'server', bare.slice('@server/'.length))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return undefined
  for (const c of candidates) {
    const p = base + c
    if (exists(p)) return p
  }
  const js = base.replace(/\.js$/, '.ts')
  return js !== base && exists(js) ? js : undefined
}

/**
 * The circles of a graph: each strongly connected group of files (Tarjan), sorted, with one
 * path round it so a reader sees which imports close it.
 */
export function findCircles(edges: Edge[]): { files: string[]; path: string[] }[] {
  const next = new Map<string, string[]>()
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, [])
    if (!next.has(to)) next.set(to, [])
    next.get(from)!.push(to)
  }
  for (const list of next.values()) list.sort()
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let counter = 0
  const strong = (v: string) => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        strong(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      const selfLoop = next.get(v)!.includes(v)
      if (group.length > 1 || selfLoop) groups.push(group.sort())
    }
  }
  for (const v of [...next.keys()].sort()) if (!index.has(v)) strong(v)
  return groups
    .map((files) => ({ files, path: pathRound(files, next) }))
    .sort((a, b) => (a.files[0] < b.files[0] ? -1 : 1))
}

/** A shortest way from the group's first file back to itself, inside the group. */
function pathRound(files: string[], next: Map<string, string[]>): string[] {
  const inside = new Set(files)
  const start = files[0]
  const came = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of next.get(v)!) {
      if (!inside.has(w)) continue
      if (w === start) {
        const path = [start]
        for (let u = v; u !== start; u = came.get(u)!) path.splice(1, 0, u)
        return [...path, start]
      }
      if (!came.has(w)) {
        came.set(w, v)
        queue.push(w)
      }
    }
  }
  return files
}

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...filesUnder(p))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** The load-time import edges among the files of the given folders, as paths from the root. */
export function projectEdges(root: string, dirs: string[]): Edge[] {
  const edges: Edge[] = []
  const name = (p: string) => relative(root, p).split(sep).join('/')
  for (const dir of dirs) {
    for (const file of filesUnder(join(root, dir))) {
      for (const { spec, kind } of specsOf(file, readFileSync(file, 'utf8'))) {
        if (kind === 'lazy') continue
        const to = resolveSpec(root, file, spec, (p) => existsSync(p) && statSync(p).isFile())
        if (to) edges.push({ from: name(file), to: name(to) })
      }
    }
  }
  return edges
}

/** The folders whose files form no circle. */
export const checked = ['src', 'server']

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const circles = findCircles(projectEdges(root, checked))
  for (const c of circles) {
    const rest = c.files.filter((f) => !c.path.includes(f))
    const more = rest.length ? ` (and ${rest.join(', ')})` : ''
    console.log(`import circle: ${c.path.join(' → ')}${more}`)
  }
  const where = checked.map((d) => `${d}/`).join(' and ')
  console.log(
    circles.length ? `${circles.length} import circle(s) in ${where}` : `no import circle in ${where}`,
  )
  process.exit(circles.length ? 1 : 0)
}
