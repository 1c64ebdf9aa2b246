/**
 * Types the endpoint parser and the prefix router, whose match hands back a typed handler or null.
 */
export function parseEndpoint(endpoint: string): { segments: string[]; query: Record<string, string> }

export interface RouteMatch<H> {
  name: string
  handler: H
  path: Record<string, string>
  query: Record<string, string>
  params: Record<string, string>
}

export function createRouter<H>(routes: Record<string, H>): { match(endpoint: string): RouteMatch<H> | null }
