/**
 * Types `findChromium` for TypeScript callers, who must handle an undefined path.
 */
export declare const chromiumArgs: readonly string[];
export declare const noChromiumFound: string;
export declare function findChromium(): string | undefined;
