/*
 * Checks the log's text output by exact string comparison, so a changed tab or newline fails. JSON
 * text goes through the order-keeping parser and its result straight into the printer, so most
 * cases exercise both. The time formatter is tested separately.
 */
import { describe, expect, it } from 'vitest'
import { logConvert, parseOrderedJson } from './log_tool'
import { logTimeText } from './log_time'

describe('the pretty-printer', () => {
  it('writes an object of a number, a list and an empty object as eight lines', () => {
    const text = logConvert(parseOrderedJson('{"a":1,"b":[true,"x"],"c":{}}'), 0)
    // Scalars in a list get no tabs, as only maps and lists indent themselves there.
    expect(text.split('\n')).toEqual(['{', '\t"a":1,', '\t"b":[', 'true,', '"x"', '\t],', '\t"c":{}', '}'])
    expect(text.endsWith('\n')).toBe(false)
  })

  it('indents nested maps and lists by their depth; list elements that are maps start with tabs', () => {
    expect(logConvert(parseOrderedJson('{"u":{"v":[{"w":null}]}}'), 0)).toBe('{\n\t"u":{\n\t\t"v":[\n\t\t\t{\n\t\t\t\t"w":null\n\t\t\t}\n\t\t]\n\t}\n}')
    expect(logConvert(parseOrderedJson('[]'), 0)).toBe('[]')
    // Starting at depth 1 indents the outer brackets too.
    expect(logConvert(parseOrderedJson('[[1]]'), 1)).toBe('\t[\n\t\t[\n1\n\t\t]\n\t]')
  })

  it('writes strings unescaped, numbers as decimals, booleans and null as words', () => {
    expect(logConvert(parseOrderedJson('{"q":"say \\"hi\\"\\n\\\\","n":1.5,"i":2,"f":false,"z":null}'), 0)).toBe(
      '{\n\t"q":"say "hi"\n\\",\n\t"n":1.5,\n\t"i":2,\n\t"f":false,\n\t"z":null\n}',
    )
  })

  it('keeps the members in the order of the text, number-like keys too, and large integers exact', () => {
    // The id exceeds the safe integer range, so it travels as a bigint; a plain object would list
    // "2" and "10" before "b".
    const text = logConvert(parseOrderedJson('{"b":1,"10":2,"2":3,"id":12345678901234567890}'), 0)
    expect(text).toBe('{\n\t"b":1,\n\t"10":2,\n\t"2":3,\n\t"id":12345678901234567890\n}')
  })

  // The last text holds a raw control character, not an escape.
  it.each(['', '{', '{"a":}', '[1,]', '{"a":1} x', "{'a':1}", 'NaN', '"\u0001"'])('refuses %j, which is not JSON', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError)
  })

  it('prints the time to the millisecond in local time, every part zero-padded', () => {
    // Built from local parts, so it passes in any time zone; month 5 is June.
    expect(logTimeText(new Date(2021, 5, 1, 8, 5, 9, 120).getTime())).toBe('2021-06-01 08:05:09.120')
    expect(logTimeText(new Date(2024, 11, 31, 23, 0, 0, 7).getTime())).toBe('2024-12-31 23:00:00.007')
    expect(logTimeText(null)).toBe('')
  })
})
