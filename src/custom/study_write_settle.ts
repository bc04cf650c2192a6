/**
 * How long a control stays locked once its write's result has been shown. The second tap of a
 * double tap lands a few hundred ms after the first; a retry comes once the user has read the
 * failure, so it is a tap of its own.
 */
export const writeSettleMs = 1000
