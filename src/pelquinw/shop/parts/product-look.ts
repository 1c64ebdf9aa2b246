/** How far (px) the product page scrolls before its header is fully drawn. */
export const HEADER_FADE = 250

export const STAR_COUNT = 5

/** The shop's service promises: icon and the keys of the title and its explanation. */
export const SERVICE_PROMISES = [
  { icon: 'clock-o', title: 'Payforlatedelivery', text: 'Payforlatedeliverys' },
  { icon: 'replay', title: 'Returnwithoutreason', text: 'Returnwithoutreasons' },
  { icon: 'success', title: 'Freightinsurance', text: 'Freightinsurances' },
  { icon: 'wallet-o', title: 'Payfourforoneleave', text: 'Payfourforoneleaves' },
  { icon: 'balance', title: 'Fastrefund', text: 'Fastrefunds' },
  { icon: 'gift-o', title: 'Guaranteedrefundfordamage', text: 'Guaranteedrefundfordamages' },
  { icon: 'service-o', title: 'Consumerprotectionservices', text: 'Consumerprotectionservicess' },
  { icon: 'shop-o', title: 'Businessqualification', text: 'Businessqualifications' },
] as const

export interface HeaderLook {
  topbackground: Record<string, string>
  backIconColor: string
  titleColor: string
  tabs_opacity: number
}

/**
 * The header over the carousel: clear with white icons at the top, filling in as the page scrolls;
 * the icons turn dark once the ground is more than half drawn, so they never vanish white on white.
 */
export function headerLook(offset: number, dark: boolean): HeaderLook {
  const ratio = Math.min(1, Math.max(0, (Number(offset) || 0) / HEADER_FADE))
  const ground = dark ? '30,30,30' : '255,255,255'
  const ink = dark ? '221,221,221' : '34,34,34'
  return {
    topbackground: { background: `rgba(${ground},${ratio})` },
    backIconColor: ratio > 0.5 ? `rgb(${ink})` : '#ffffff',
    titleColor: `rgba(${ink},${ratio})`,
    tabs_opacity: ratio,
  }
}
