/*
 * Checks the guards and number readers against tables of awkward values, one test per row, named
 * by the row's label. A row goes through all three functions of its table, so the rows show where
 * they part: a Map is a record but not a plain object, and 1.9 truncates to 1 yet is no integer.
 */
import { describe, expect, it } from 'vitest'
import { integerOrNull, isFiniteNumber, isObject, isPlainObject, isRecord, truncatedNumber } from './guards'

/**
 * An instance has `Model.prototype` as its prototype, not Object's, so it passes `isRecord` but
 * fails `isPlainObject`.
 */
class Model {
  a = 1
}

// One row per value, one column per guard: the table is the contract the former copies kept.
const objects: [string, unknown, { record: boolean; object: boolean; plain: boolean }][] = [
  ['{}', {}, { record: true, object: true, plain: true }],
  ['parsed JSON', JSON.parse('{"a":1}'), { record: true, object: true, plain: true }],
  ['null prototype', Object.create(null), { record: true, object: true, plain: true }],
  ['array', [1], { record: false, object: true, plain: false }],
  ['Map', new Map(), { record: true, object: true, plain: false }],
  ['class instance', new Model(), { record: true, object: true, plain: false }],
  ['Date', new Date(0), { record: true, object: true, plain: false }],
  ['null', null, { record: false, object: false, plain: false }],
  ['undefined', undefined, { record: false, object: false, plain: false }],
  ['text', '{}', { record: false, object: false, plain: false }],
  ['number', 1, { record: false, object: false, plain: false }],
  ['function', () => undefined, { record: false, object: false, plain: false }],
]

/**
 * Cutting goes toward zero, so -1.9 gives -1 where rounding down would give -2. `2 ** 60` lies
 * past the safe integer range and still passes, as only a whole value is asked for.
 */
const numbers: [string, unknown, { finite: boolean; truncated: number | null; integer: number | null }][] = [
  ['0', 0, { finite: true, truncated: 0, integer: 0 }],
  ['42', 42, { finite: true, truncated: 42, integer: 42 }],
  ['1800.0', JSON.parse('1800.0'), { finite: true, truncated: 1800, integer: 1800 }],
  ['1.9', 1.9, { finite: true, truncated: 1, integer: null }],
  ['-1.9', -1.9, { finite: true, truncated: -1, integer: null }],
  ['2^60', 2 ** 60, { finite: true, truncated: 2 ** 60, integer: 2 ** 60 }],
  ['NaN', Number.NaN, { finite: false, truncated: null, integer: null }],
  ['Infinity', Number.POSITIVE_INFINITY, { finite: false, truncated: null, integer: null }],
  ['"5"', '5', { finite: false, truncated: null, integer: null }],
  ['true', true, { finite: false, truncated: null, integer: null }],
  ['null', null, { finite: false, truncated: null, integer: null }],
  ['5n', BigInt(5), { finite: false, truncated: null, integer: null }],
]

describe('object guards', () => {
  it.each(objects)('%s', (_label, value, expected) => {
    // Comparing the three answers as one object makes a failing row show all of them together.
    expect({ record: isRecord(value), object: isObject(value), plain: isPlainObject(value) }).toEqual(expected)
  })
})

describe('number readers', () => {
  it.each(numbers)('%s', (_label, value, expected) => {
    expect({ finite: isFiniteNumber(value), truncated: truncatedNumber(value), integer: integerOrNull(value) }).toEqual(expected)
  })
})
