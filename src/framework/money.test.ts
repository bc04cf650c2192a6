/*
 * Two tables pin both directions of the money conversion: fen to a two-decimal yuan text, and
 * typed yuan text to whole fen or null.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuanText, yuanTextToFen } from '@/framework/money'

// The sign comes from the whole amount, not from its yuan part: -5 has 0 yuan, yet must read
// -0.05.
describe('fen shown as yuan', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [99, '0.99'],
    [100, '1.00'],
    [1999, '19.99'],
    [113, '1.13'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s fen → %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text)
  })
})

// 19.99, 1.13, 1.15 and 4.35 all fall just short of a whole number when multiplied by 100 as
// floats, so truncating such a product would lose a fen.
describe('yuan typed as text becomes whole fen', () => {
  it.each([
    ['19.99', 1999],
    ['1.13', 113],
    ['1.15', 115],
    ['4.35', 435],
    ['12.5', 1250],
    ['12.', 1200],
    ['3', 300],
    ['0.', 0],
    ['.5', 50],
    ['0.01', 1],
    ['1000', 100000],
    // Spaces round a pasted amount are not part of it.
    [' 12.5 ', 1250],
    ['12.345', null],
    ['1.2.3', null],
    ['-1', null],
    ['12a', null],
    ['.', null],
    ['', null],
  ])('"%s" → %s', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen)
  })
})
