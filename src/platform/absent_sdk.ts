/** Every call of an SDK the build does not have: nothing is taken. */
export const refused = async (): Promise<boolean> => false

/** The response stream of an SDK the build does not have: nothing ever arrives. */
export const noResponses =
  (_listener: unknown): (() => void) =>
  () =>
    undefined
