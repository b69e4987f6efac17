import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { API_DOC_PATH, API_README_PATH, apiReadme, buildApiDocument, ROOT, serialise } from './apiDoc'

/** `npm run api-doc`: writes docs/api/openapi.json and docs/api/README.md from the API modules. */
const doc = await buildApiDocument()
mkdirSync(dirname(API_DOC_PATH), { recursive: true })
writeFileSync(API_DOC_PATH, serialise(doc))
writeFileSync(API_README_PATH, apiReadme(doc))
const count = Object.values(doc.paths as Record<string, object>).reduce(
  (n, m) => n + Object.keys(m).length,
  0,
)
console.log(
  `wrote ${relative(ROOT, API_DOC_PATH)} (${count} requests) and ${relative(ROOT, API_README_PATH)}`,
)
