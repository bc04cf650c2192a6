/**
 * Types the bench-file lookup, which silently skips "bench:*" scripts carrying extra arguments.
 */
export declare function pageBenchFiles(scripts: Record<string, string>): string[]
