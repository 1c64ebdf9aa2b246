import { defineComponent } from 'vue'
import pageList from '@/mixins/page'
import type { ListContainer } from '@/components/pelquinw-uni/lm-refresh/container'

/**
 * A screen that is one paged list of an endpoint: the endpoint is named when the screen loads (from its
 * query where it needs one) and page 1 is asked for once the screen is ready.
 */
export function pagedScreen(endpoint: (query: Record<string, string>) => string) {
  return defineComponent({
    mixins: [pageList],
    onLoad(query: Record<string, string>) {
      this.pageUrl = endpoint(query ?? {})
    },
    onReady() {
      ;(this.$refs.refresh as ListContainer | undefined)?.reload()
    },
  })
}
