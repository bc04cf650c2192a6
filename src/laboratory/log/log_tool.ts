/**
 * The laboratory's pretty-printer: decoded JSON as indented text, one tab per level, keys in
 * double quotes followed by a colon, strings written as they are (not escaped).
 */
import { isPlainObject } from '@/framework/guards'

/** A decoded JSON value with object members in the order of the text. */
export type OrderedJson = null | boolean | number | bigint | string | OrderedJson[] | Map<string, OrderedJson>

/** `deep` tab characters. */
export function getDeepSpace(deep: number): string {
  return '\t'.repeat(Math.max(0, Math.trunc(deep)))
}

/** The indented text of a decoded JSON value (maps, plain objects and lists at any depth). */
export function logConvert(object: unknown, deep: number, options: { isObject?: boolean } = {}): string {
  const out: string[] = []
  write(out, object, deep, options.isObject ?? false)
  return out.join('')
}

function entriesOf(value: unknown): [string, unknown][] | null {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v])
  if (isPlainObject(value)) return Object.entries(value)
  return null
}

function write(out: string[], object: unknown, deep: number, isObject: boolean): void {
  const entries = entriesOf(object)
  if (entries !== null) {
    if (!isObject) out.push(getDeepSpace(deep))
    out.push('{')
    if (entries.length === 0) {
      out.push('}')
      return
    }
    out.push('\n')
    entries.forEach(([key, value], i) => {
      out.push(getDeepSpace(deep + 1), '"', key, '":')
      write(out, value, deep + 1, true)
      if (i < entries.length - 1) out.push(',\n')
    })
    out.push('\n', getDeepSpace(deep), '}')
    return
  }
  if (Array.isArray(object)) {
    if (!isObject) out.push(getDeepSpace(deep))
    out.push('[')
    if (object.length === 0) {
      out.push(']')
      return
    }
    out.push('\n')
    object.forEach((element, i) => {
      write(out, element, deep + 1, false)
      if (i < object.length - 1) out.push(',\n')
    })
    out.push('\n', getDeepSpace(deep), ']')
    return
  }
  out.push(scalarText(object))
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null'
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return 'null'
}

/**
 * Decodes JSON keeping the members of each object in the order of the text (a plain object
 * would put number-like keys first). Integers too large for a number stay exact as bigint.
 * Throws a SyntaxError on text that is not JSON.
 */
export function parseOrderedJson(text: string): OrderedJson {
  const parser = new OrderedJsonParser(text)
  const value = parser.value(0)
  parser.end()
  return value
}

const maxNesting = 512
// Sticky, so each token is matched where the parser stands without copying the rest of the text.
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y
const numberToken = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y

class OrderedJsonParser {
  private at = 0

  constructor(private readonly text: string) {}

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.at}`)
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++
  }

  end(): void {
    this.space()
    if (this.at !== this.text.length) this.fail('unexpected text after the value')
  }

  value(depth: number): OrderedJson {
    if (depth > maxNesting) this.fail('nesting too deep')
    this.space()
    const c = this.text[this.at]
    if (c === '{') return this.object(depth)
    if (c === '[') return this.list(depth)
    if (c === '"') return this.string()
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number()
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length
        return v
      }
    }
    return this.fail('unexpected character')
  }

  private object(depth: number): Map<string, OrderedJson> {
    const map = new Map<string, OrderedJson>()
    this.at++
    this.space()
    if (this.text[this.at] === '}') {
      this.at++
      return map
    }
    for (;;) {
      this.space()
      if (this.text[this.at] !== '"') this.fail('expected a key')
      const key = this.string()
      this.space()
      if (this.text[this.at] !== ':') this.fail('expected ":"')
      this.at++
      // a repeated key keeps its first place and its last value, as JSON.parse does
      map.set(key, this.value(depth + 1))
      this.space()
      const c = this.text[this.at++]
      if (c === '}') return map
      if (c !== ',') this.fail('expected "," or "}"')
    }
  }

  private list(depth: number): OrderedJson[] {
    const list: OrderedJson[] = []
    this.at++
    this.space()
    if (this.text[this.at] === ']') {
      this.at++
      return list
    }
    for (;;) {
      list.push(this.value(depth + 1))
      this.space()
      const c = this.text[this.at++]
      if (c === ']') return list
      if (c !== ',') this.fail('expected "," or "]"')
    }
  }

  private string(): string {
    stringToken.lastIndex = this.at
    const match = stringToken.exec(this.text)
    if (!match) this.fail('bad string')
    this.at += match[0].length
    return JSON.parse(match[0]) as string
  }

  private number(): number | bigint {
    numberToken.lastIndex = this.at
    const match = numberToken.exec(this.text)
    if (!match) this.fail('bad number')
    this.at += match[0].length
    const n = Number(match[0])
    if (match[1] === undefined && match[2] === undefined && !Number.isSafeInteger(n)) return BigInt(match[0])
    return n
  }
}
