export declare const FRAME_LIMIT_MS: number
export declare const CLOCK_STEP_MS: number
export declare function overLimit(ms: number, limit?: number): boolean
