import { describe, expect, it } from 'vitest'
import { fenToYuanText } from '@/framework/money'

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
