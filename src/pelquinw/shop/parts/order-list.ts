import { defineComponent } from 'vue'
import pageList from '@/mixins/page'
import type { ListContainer } from '@/components/pelquinw-uni/lm-refresh/container'
import { STATE_COLOURS } from './order-rules'
import { reloadOnReturn } from './reload-on-return'

/**
 * What the buyer's and the merchant's order lists share: the search box, the state tabs and the reload
 * on coming back from an order. `url` is the list endpoint, `tabs` the state keys it reads per tab.
 */
export function orderList(url: string, tabs: readonly unknown[], current: number) {
  return defineComponent({
    mixins: [pageList, reloadOnReturn],
    data() {
      return {
        keyword: '',
        tabs_current: current,
        imgW: 70,
        hide_color: STATE_COLOURS,
      }
    },
    onLoad() {
      this.pageUrl = url
      this.pageUrl_data = { s: tabs[this.tabs_current], keyword: '' }
    },
    methods: {
      reload() {
        this.pageUrl_data = { s: tabs[this.tabs_current], keyword: this.keyword.trim() }
        ;(this.$refs.refresh as ListContainer | undefined)?.reload()
      },
      search() {
        this.reload()
      },
      clear() {
        this.keyword = ''
        this.reload()
      },
      custom() {
        this.reload()
      },
      tabs_change(i: number) {
        this.tabs_current = i
        this.reload()
      },
      colour(s: unknown): string {
        return this.hide_color[Number(s) || 0] ?? '#999999'
      },
      fuzhi(text: unknown) {
        this.lm.fuzhi(String(text ?? ''), this.lm._t('fuzhichengg'))
      },
    },
  })
}
