import type { Facade } from '@/common/facade'
import type { PayRow } from '@/components/pelquinw-uni/lm-pay-list/pay-rows'
import { typeDigit, validRecharge } from './recharge-amount'

/** What a recharge screen holds for the steps below; `custom` names its field of the typed amount. */
interface RechargeHost {
  lm: Facade
  money: number | null
  pay_show: boolean
  paying: boolean
  [field: string]: unknown
}

/**
 * The number keyboard, the amount check before the chooser and the locked payment, shared by the coin
 * panel and the balance recharge page; they differ in the field of the typed amount and the pay type.
 */
export function rechargeSteps(custom: string, payType: number) {
  return {
    keyboard_change(this: RechargeHost, key: unknown) {
      const next = typeDigit(String(this[custom] ?? ''), key)
      if (next.refused) this.lm.msg(this.lm._t('zuigaomoney'))
      this[custom] = next.text
    },
    keyboard_backspace(this: RechargeHost) {
      this[custom] = String(this[custom] ?? '').slice(0, -1)
    },
    pay(this: RechargeHost) {
      if (!validRecharge(this.money)) return this.lm.msg(this.lm._t('Pleaseelectpaymentmethods'))
      this.pay_show = true
    },
    /** One payment at a time: the chooser's confirm is ignored until the last one has ended. */
    pay_click(this: RechargeHost, row: PayRow) {
      if (this.paying || !validRecharge(this.money)) return
      this.paying = true
      this.lm.pay({ pay: row.type, type: payType, money: this.money }, { c: () => (this.paying = false) })
    },
  }
}
