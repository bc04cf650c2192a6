/** The plan id of the members page's argument (an integer or its decimal text), or null. */
export function planMemberPageIdOf(argument: unknown): number | null {
  const id = typeof argument === 'string' && /^[1-9]\d{0,15}$/.test(argument) ? Number(argument) : argument
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}
