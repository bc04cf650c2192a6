export declare function overLimit(ms: number): boolean
export declare function overMark(value: number, limit: number): string
