/**
 * Gives TypeScript importers the types of the limit helpers.
 */
export declare function overLimit(ms: number): boolean
/**
 * Empty string when value equals limit.
 */
export declare function overMark(value: number, limit: number): string
export declare function frameLimitMark(ms: number): string
export declare function framesOverMark(count: number): string
