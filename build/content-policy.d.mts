/**
 * Types the settings `policySettings` gathers and `contentSecurityPolicy` turns into one policy
 * string.
 */
export interface PolicySettings {
  siteUrl: string
  imageUrl: string
  imHost: string
  rtcUrl?: string
}
export function policySettings(env?: Record<string, string | undefined>): PolicySettings
export function contentSecurityPolicy(settings: PolicySettings, o?: { forHeader?: boolean }): string
