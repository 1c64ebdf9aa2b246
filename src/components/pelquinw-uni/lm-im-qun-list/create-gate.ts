import type { Facade } from '@/common/facade'

/**
 * The way to the create page: while the config reserves creating groups for verified users, an
 * unverified user is asked to verify first instead.
 */
export function createGroupGate(lm: Facade, user: { shiming?: unknown } | null | undefined): void {
  const block = lm.config('config') as { im_qun_add_is?: unknown } | undefined
  if (String(block?.im_qun_add_is ?? '') === '1' && user?.shiming !== 1) {
    lm.alert({
      title: lm._t('Realnameauthentication'),
      content: lm._t('shiming_is_text'),
      r: lm._t('shiming_btn_qu'),
      l: lm._t('Cancel'),
      s: (res) => {
        if (res.confirm) lm.url('member/renzheng')
      },
    })
    return
  }
  lm.url('im/add-qun')
}
