export declare function overLimit(ms: number): boolean
