import { defineComponent } from 'vue'

type Reloading = { reload(): void }

/**
 * Loads the screen once it is ready and again on every return to it: what a merchant or order screen
 * shows changes on the screens it opens (an order, its refund, the goods editor). The screen gives `reload`.
 */
export const reloadOnReturn = defineComponent({
  data() {
    return { shown: false }
  },
  onReady() {
    ;(this as unknown as Reloading).reload()
  },
  onShow() {
    if (this.shown) (this as unknown as Reloading).reload()
    this.shown = true
  },
})
