import { balanceCovers } from '@/utils/cents'

/** A way to pay as the chooser offers it; `type` becomes the pay request's `pay`. */
export interface PayRow {
  name: 'alipay' | 'session' | 'money'
  img?: string
  icon?: string
  disabled: boolean
  type: 'ALI_APP' | 'WX_APP' | 'money'
  show: boolean
}

const isOn = (v: unknown) => v === '1' || v === 1

/** The three rows in their fixed order, each shown as the config's pay switches and the host allow. */
export function payRows(config: unknown, payMoney: boolean): PayRow[] {
  const pay = (config && typeof config === 'object' ? (config as { pay?: Record<string, unknown> }).pay : undefined) ?? {}
  return [
    { name: 'alipay', img: 'alipay', disabled: false, type: 'ALI_APP', show: isOn(pay.alipay) },
    { name: 'session', img: 'session', disabled: false, type: 'WX_APP', show: isOn(pay.weixin) },
    { name: 'money', icon: 'icon-yue01', disabled: false, type: 'money', show: payMoney },
  ]
}

/** The row chosen at the start: the first one offered, -1 when none is. */
export function firstOffered(rows: PayRow[]): number {
  return rows.findIndex((r) => r.show)
}

/** Whether the chosen row may pay `amount`: the balance only while it holds at least as many cents. */
export function mayPay(row: PayRow | undefined, amount: unknown, balance: unknown): boolean {
  if (!row || !row.show) return false
  return row.type !== 'money' || balanceCovers(amount, balance)
}
