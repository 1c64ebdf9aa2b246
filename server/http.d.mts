/*
 * Types the encoding choice and JSON sending for TypeScript callers.
 */
import type { ServerResponse } from 'node:http'

export function pickEncoding(accept?: string, names?: string[]): string | undefined
export function sendJson(res: ServerResponse, status: number, value: unknown): void
