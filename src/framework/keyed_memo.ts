/**
 * Values made once per key and handed out again, for at most `limit` keys: past it the memory
 * starts afresh, so keys made from outside data cannot grow it without bound.
 */
export function keyedMemo<V>(limit: number): (key: string, make: () => V) => V {
  const values = new Map<string, V>()
  return (key, make) => {
    if (values.has(key)) return values.get(key) as V
    const value = make()
    if (values.size >= limit) values.clear()
    values.set(key, value)
    return value
  }
}
