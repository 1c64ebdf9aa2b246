/**
 * Stands in for the translator's message compiler. The client hands the translator every text as a
 * ready function (texts are shown exactly as stored), so nothing is ever compiled; the error helpers
 * keep the shape the translator expects.
 */
export const COMPILE_ERROR_CODES_EXTEND_POINT = 17

export const CompileErrorCodes: Record<string, number> = {}

export function createCompileError(code: number, loc?: unknown, options: { domain?: string } = {}): SyntaxError {
  const error = new SyntaxError(String(code)) as SyntaxError & { code: number; location?: unknown; domain?: string }
  error.code = code
  if (loc) error.location = loc
  error.domain = options.domain
  return error
}

export function defaultOnError(error: Error): never {
  throw error
}

export const detectHtmlTag = (): boolean => false

export function baseCompile(): never {
  throw new Error('translation texts are not compiled')
}
