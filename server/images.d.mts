/**
 * Types the Range header parser for TypeScript callers; both returned offsets are inclusive.
 */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad'
