// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isRef, isShallow } from 'vue'
import { obs } from './observable'
import {
  anyJson,
  bool,
  countedReplyOf,
  checked,
  int,
  JsonReadError,
  keyed,
  list,
  nullable,
  object,
  observed,
  observedAs,
  omitted,
  or,
  pageOf,
  real,
  record,
  recordList,
  shallowObserved,
  startsAs,
  orMade,
  text,
  textList,
  unwritten,
  type JsonObject,
  type WireField,
} from './json_reading'

const item = record({ id: int, name: text })
class Item extends item.model() {
  /**
   * The factory supplies the instance to fill, so a read returns an Item with its `toJson` and not
   * a bare object. 'Item' is the name error messages start with unless the caller passes another.
   */
  static fromJson = item.reader(() => new Item(), 'Item')
}

/**
 * A symbol cannot be mistaken for a JSON value, so it can mark an absent key apart from a key
 * holding null.
 */
const missing = Symbol('missing')
/**
 * To the compiler this union is simply `unknown`; naming `missing` only tells the reader that the
 * marker is allowed.
 */
type Input = typeof missing | unknown

// Each kind against a missing key, null, a value of its own kind, an integral float and a value of
// the wrong kind: the value read, or "fails" for a read that must fail as a whole.
const kinds: [string, WireField<unknown>, [Input, unknown][]][] = [
  [
    'int',
    int,
    [
      [missing, undefined],
      [null, undefined],
      [12, 12],
      [1800.0, 1800],
      [12.5, 'fails'],
      ['12', 'fails'],
      [true, 'fails'],
    ],
  ],
  [
    'real',
    real,
    [
      [missing, undefined],
      [null, undefined],
      [12.5, 12.5],
      [3, 3],
      ['1.5', 'fails'],
    ],
  ],
  [
    'text',
    text,
    [
      [missing, undefined],
      [null, undefined],
      ['', ''],
      ['中', '中'],
      [7, 'fails'],
    ],
  ],
  [
    'bool',
    bool,
    [
      [missing, undefined],
      [null, undefined],
      [false, false],
      [1, 'fails'],
      ['true', 'fails'],
    ],
  ],
  [
    'textList',
    textList,
    [
      [missing, undefined],
      [null, undefined],
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [['a', 1], 'fails'],
      ['a', 'fails'],
    ],
  ],
  [
    'or(int, 0)',
    or(int, 0),
    [
      [missing, 0],
      [null, 0],
      [5, 5],
      [5.5, 'fails'],
    ],
  ],
  [
    'or(text, "")',
    or(text, ''),
    [
      [missing, ''],
      [null, ''],
      ['x', 'x'],
      [[], 'fails'],
    ],
  ],
  [
    'list(Item)',
    list(Item.fromJson),
    [
      [missing, undefined],
      [null, undefined],
      [[], []],
      [[{ id: 1 }], [{ id: 1, name: undefined }]],
      [[{ id: 'x' }], 'fails'],
      [{}, 'fails'],
    ],
  ],
  [
    'or(list(Item), [])',
    or(list(Item.fromJson), []),
    [
      [missing, []],
      [null, []],
      [[{ name: 'n' }], [{ id: undefined, name: 'n' }]],
      [7, 'fails'],
    ],
  ],
  [
    'object(Item)',
    object(Item.fromJson),
    [
      [missing, undefined],
      [null, undefined],
      [{ id: 2.0 }, { id: 2, name: undefined }],
      [[], 'fails'],
      ['x', 'fails'],
    ],
  ],
  [
    'nullable(int)',
    nullable(int),
    [
      [missing, null],
      [null, null],
      [0, 0],
      ['0', 'fails'],
    ],
  ],
  [
    'anyJson',
    anyJson,
    [
      [missing, undefined],
      [null, null],
      [
        [1, 'a'],
        [1, 'a'],
      ],
      [{ a: 1 }, { a: 1 }],
    ],
  ],
  [
    'recordList(item)',
    recordList(item),
    [
      [missing, undefined],
      [[{ id: 1 }], [{ id: 1, name: undefined }]],
      [[{ name: 2 }], 'fails'],
      ['x', 'fails'],
    ],
  ],
  [
    'orMade(object(Item))',
    orMade(object(Item.fromJson), () => new Item()),
    [
      [missing, { id: undefined, name: undefined }],
      [null, { id: undefined, name: undefined }],
      [{ id: 3 }, { id: 3, name: undefined }],
      [7, 'fails'],
    ],
  ],
  [
    'checked(int)',
    checked(int),
    [
      [missing, undefined],
      [5, undefined],
      [5.5, 'fails'],
      ['5', 'fails'],
    ],
  ],
]

describe('wire fields', () => {
  for (const [name, field, cases] of kinds) {
    it(`${name} reads each input as its value or fails the read`, () => {
      for (const [input, expected] of cases) {
        // An absent key and a null one are different inputs: `anyJson` reads `{}` as undefined but
        // `{ k: null }` as null, while `or(int, 0)` gives 0 for both.
        const obj: JsonObject = input === missing ? {} : { k: input as JsonObject[string] }
        if (expected === 'fails') {
          expect(() => field.read(obj, 'k', 'R'), String(input)).toThrow(JsonReadError)
        } else {
          const value = field.read(obj, 'k', 'R')
          // Items, alone or in a list, are spread into plain objects to be compared with the
          // table's literals. `toEqual` treats an undefined property like an absent one, so `name:
          // undefined` in a row does not prove that the field exists.
          expect(
            value instanceof Item ? { ...value } : Array.isArray(value) ? value.map((v: unknown) => (v instanceof Item ? { ...v } : v)) : value,
            JSON.stringify(input),
          ).toEqual(expected)
        }
      }
    })
  }

  it('names where a wrong value was found', () => {
    const outer = record({ items: list(Item.fromJson) })
    // The path starts with the name given to `read` and adds the wire key and the index counted
    // from 0, so the second item's id is `Outer.items[1].id`.
    expect(() => outer.read({ items: [{ id: 1 }, { id: 'two' }] }, 'Outer')).toThrow('Outer.items[1].id: expected an integer, got string')
    expect(() => outer.read([], 'Outer')).toThrow('Outer: expected an object, got list')
  })
})

describe('wire records', () => {
  const shape = record({ count: int, flags: omitted(list(Item.fromJson)), tags: textList, rest: or(int, 0), note: or(text, '') })

  it('writes in the order of the shape, unset values as null, omitted ones not at all', () => {
    // The JSON text is compared because `toEqual` on objects ignores key order. Unset `flags`
    // disappears while unset `tags` becomes null.
    expect(JSON.stringify(shape.write(shape.read({}, 'S')))).toBe('{"count":null,"tags":null,"rest":0,"note":""}')
    // The input keys run in the reverse of the shape's order, in the nested item as well, so the
    // expected text cannot come from copying the input's order.
    const full = shape.read({ note: 'n', rest: 3, tags: ['t'], flags: [{ name: 'a', id: 1 }], count: 2 }, 'S')
    expect(JSON.stringify(shape.write(full))).toBe('{"count":2,"flags":[{"id":1,"name":"a"}],"tags":["t"],"rest":3,"note":"n"}')
  })

  it('gives a model class with fresh fields, its own reader and writer', () => {
    const fresh = new Item()
    // Listing the entries proves that both fields exist on a new instance even while undefined,
    // which `toEqual` on the object itself would not show.
    expect(Object.entries(fresh)).toEqual([
      ['id', undefined],
      ['name', undefined],
    ])
    // `extra` is not part of the shape, so it must not come back out of `toJson`.
    const read = Item.fromJson({ name: '甲', id: 9, extra: true })
    expect(read).toBeInstanceOf(Item)
    expect(read.toJson()).toEqual({ id: 9, name: '甲' })
    expect(() => Item.fromJson(null)).toThrow('Item: expected an object, got null')
    expect(() => Item.fromJson('x', 'Other')).toThrow('Other: expected an object, got string')
  })

  it('reads and writes a field under its wire key, and an observed field through its value', () => {
    const shape = record({ from: keyed('fromInfo', or(text, '')), state: observed(keyed('follow_state', int), 0) })
    // The input holds both `fromInfo` and `from`; only the wire key counts, so the text 'ignored'
    // must not turn up.
    const read = shape.read({ fromInfo: 'a', from: 'ignored', follow_state: 2 }, 'K')
    expect(read.from).toBe('a')
    expect(read.state.value).toBe(2)
    // The change goes through the ref, and the writer must take its current value: 1 is written,
    // not the 2 that was read.
    read.state.value = 1
    expect(shape.write(read)).toEqual({ fromInfo: 'a', follow_state: 1 })
    const empty = shape.read({}, 'K')
    expect([empty.from, empty.state.value]).toEqual(['', 0])
    // The message names the wire key, not the property `state`, so it can be matched with the
    // reply.
    expect(() => shape.read({ follow_state: 'x' }, 'K')).toThrow('K.follow_state')
    // Each read needs its own ref; with a shared one, a change to one record would show in the
    // others.
    expect(shape.read({}, 'K').state).not.toBe(shape.read({}, 'K').state)
  })

  it('leaves out what is never written or null, and writes plain list records through their record', () => {
    const shape = record({ kept: unwritten(or(int, 0)), maybe: nullable(text), rows: recordList(item) })
    const read = shape.read({ kept: 3, maybe: 'm', rows: [{ name: 'r' }] }, 'U')
    expect(read.kept).toBe(3)
    expect(shape.write(read)).toEqual({ maybe: 'm', rows: [{ id: null, name: 'r' }] })
    // With every key missing, `kept` is 0 but never written, `maybe` is null and left out, and
    // `rows` is the only one written as null.
    expect(shape.write(shape.read({}, 'U'))).toEqual({ rows: null })
    // A field that is never written is still checked when read.
    expect(() => shape.read({ kept: 'x' }, 'U')).toThrow('U.kept')
  })

  it('starts a fresh record apart from what a missing key reads as', () => {
    // The second argument is a factory, so each new record can get its own ref. It serves only
    // `new`: a fresh record has '' and 0, while a read with both keys missing gives undefined.
    const shape = record({ url: startsAs(text, () => ''), count: startsAs(observed<number | undefined>(int, undefined), () => obs(0)) })
    const fresh = new (shape.model())()
    expect([fresh.url, fresh.count.value]).toEqual(['', 0])
    const read = shape.read({}, 'S')
    expect([read.url, read.count.value]).toEqual([undefined, undefined])
  })

  it('holds an observed list or model, fresh for each record, deep or shallow', () => {
    const shape = record({ deep: observedAs(list(Item.fromJson), () => []), flat: shallowObserved(object(Item.fromJson), () => new Item()) })
    const a = shape.read({}, 'O')
    const b = shape.read({}, 'O')
    // Pushing into one record's default list would show up in the other if the two shared an
    // array.
    a.deep.value.push(new Item())
    expect(b.deep.value).toEqual([])
    expect(a.flat.value).not.toBe(b.flat.value)
    // The deep ref also tracks changes inside its list; the shallow one reacts only when its
    // `value` is replaced, so editing the model in place triggers nothing.
    expect([isRef(a.deep), isShallow(a.deep), isShallow(a.flat)]).toEqual([true, false, true])
    const full = shape.read({ deep: [{ id: 1 }], flat: { name: 'f' } }, 'O')
    expect(shape.write(full)).toEqual({ deep: [{ id: 1, name: null }], flat: { id: null, name: 'f' } })
    expect(() => shape.read({ flat: [] }, 'O')).toThrow('O.flat: expected an object, got list')
  })

  it('gives each record its own copy of a list fallback', () => {
    const withList = record({ xs: or(list(Item.fromJson), []) })
    const a = withList.read({}, 'A')
    // The fallback is given as a value and not as a factory, so it has to be copied on reading;
    // otherwise this push would land in the shape's own array.
    a.xs.push(new Item())
    expect(withList.read({}, 'B').xs).toEqual([])
  })

  it('makes a fresh fallback for each record and a fresh record, observed or not', () => {
    const shape = record({ item: orMade(object(Item.fromJson), () => new Item()), items: observedAs(list(Item.fromJson), () => [new Item()]) })
    // One record lacks `items` and the other has it as null; both must get a list made by the
    // factory.
    const [a, b] = [shape.read({}, 'A'), shape.read({ items: null }, 'B')]
    expect(a.item).toBeInstanceOf(Item)
    expect(a.item).not.toBe(b.item)
    expect(a.items.value).toHaveLength(1)
    expect(a.items.value[0]).not.toBe(b.items.value[0])
    // An empty list that was sent counts as a value, so the factory's single Item does not replace
    // it.
    expect(shape.read({ items: [] }, 'C').items.value).toEqual([])
    const Fresh = shape.model()
    expect(new Fresh().item).not.toBe(new Fresh().item)
    expect(new Fresh().items.value[0]).not.toBe(new Fresh().items.value[0])
    // The missing `item` is written as the made Item with null fields, not as null itself.
    expect(shape.write(shape.read({ items: [{ id: 1 }] }, 'D'))).toEqual({ item: { id: null, name: null }, items: [{ id: 1, name: null }] })
  })

  it('starts a fresh record apart from what a missing key reads, and keeps read-only keys out of the JSON', () => {
    const shape = record({
      day: startsAs(or(text, '？'), () => '?'),
      seen: startsAs(observed(int, undefined), () => obs<number | undefined>(0)),
      kind: unwritten(int),
      tags: checked(textList),
      n: int,
    })
    const Fresh = shape.model()
    const fresh = new Fresh()
    expect([fresh.day, fresh.seen.value]).toEqual(['?', 0])
    const read = shape.read({ kind: 2, tags: ['a'], n: 1 }, 'S')
    // `kind` keeps the 2 it was sent, whereas `tags` is checked and then dropped, so it reads as
    // undefined even for a valid list. `day` shows the full-width mark of the fallback, not the
    // half-width one a fresh record starts with.
    expect([read.day, read.seen.value, read.kind, read.tags]).toEqual(['？', undefined, 2, undefined])
    expect(shape.write(read)).toEqual({ day: '？', seen: null, n: 1 })
    // Although its value is thrown away, a `checked` list still fails the whole read on a wrong
    // element, and names its index.
    expect(() => shape.read({ tags: [1] }, 'S')).toThrow('S.tags[0]: expected a text, got number')
  })

  it('declares the paged list and the counted reply', () => {
    const page = record(pageOf(Item.fromJson))
    // The input carries no list, and the written page must not gain a null in its place.
    expect(page.write(page.read({ hasMore: true, page: 2, size: 20 }, 'P'))).toEqual({ hasMore: true, page: 2, size: 20 })
    expect(() => page.read({ hasMore: 1 }, 'P')).toThrow(JsonReadError)
    const reply = record(countedReplyOf(Item.fromJson))
    const read = reply.read({ count: 1, data: [{ id: 1 }], errorCode: 0, errorMsg: '' }, 'R')
    // The items are written through their own model, so the name that was not sent comes back as
    // null.
    expect(reply.write(read)).toEqual({ count: 1, data: [{ id: 1, name: null }], errorCode: 0, errorMsg: '' })
  })
})
