/** One rule of a form check: the value under `name` must pass `checkType`. */
export interface FormRule {
  name: string
  checkType: 'notnull' | 'phoneno'
  /** Neither test takes a parameter; kept so every rule list has the same shape. */
  checkRule: string
  errorMsg: string
}

export type FormValues = Record<string, unknown>

// Mainland mobile numbers: 11 digits starting with 13-19, the numbers the server texts to.
const MOBILE_RE = /^1[3-9]\d{9}$/

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const TESTS: Record<FormRule['checkType'], (v: unknown) => boolean> = {
  // Blanks alone count as empty: nobody means a user name or code of spaces.
  notnull: (v) => text(v).trim() !== '',
  phoneno: (v) => MOBILE_RE.test(text(v)),
}

/**
 * The app's one form rule checker. `check` walks the rules in order and stops at the
 * first that fails, whose message it leaves in `error` for the caller's toast.
 */
export const formChecker = {
  error: '',
  check(values: FormValues, rules: FormRule[]): boolean {
    for (const rule of rules) {
      const test = TESTS[rule.checkType]
      if (!test || !test(values?.[rule.name])) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

/** Shorthand for a rule list: [name, checkType, errorMsg] rows. */
export function rules(rows: [string, FormRule['checkType'], string][]): FormRule[] {
  return rows.map(([name, checkType, errorMsg]) => ({ name, checkType, checkRule: '', errorMsg }))
}

/** The named inputs of a submitted form, as the form checker takes them. */
export function formValues(form: EventTarget | null): Record<string, string> {
  const out: Record<string, string> = {}
  if (!form || !(form as HTMLFormElement).elements) return out
  for (const el of Array.from((form as HTMLFormElement).elements)) {
    const input = el as HTMLInputElement
    if (input.name) out[input.name] = input.value
  }
  return out
}
