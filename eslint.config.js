import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { dirname, relative, resolve, sep } from 'node:path'

const src = resolve('src')
const areaOf = (file) => {
  const parts = relative(src, file).split(sep)
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : ''
}

// An import that leaves its own area of src/ names the place (`@/store`, `@/platform`),
// so a reader sees where it comes from and a page can move without rewriting it.
const areaImports = {
  meta: { type: 'suggestion', messages: { climb: "Import '{{spec}}' leaves this area: write it as '@/{{to}}'." } },
  create(context) {
    const file = context.filename
    const from = areaOf(file)
    if (!from) return {}
    const check = (node) => {
      const spec = node?.value
      if (typeof spec !== 'string' || !spec.startsWith('../')) return
      const target = resolve(dirname(file), spec)
      if (!target.startsWith(src + sep) && !target.startsWith(resolve('server') + sep)) return
      if (areaOf(target) === from) return
      context.report({ node, messageId: 'climb', data: { spec, to: relative(src, target).split(sep).join('/') } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}

export default [
  { ignores: ['dist/**', 'dist-test/**', 'dist-robust/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { house: { rules: { 'area-imports': areaImports } } },
    rules: { 'house/area-imports': 'error' },
  },
]
