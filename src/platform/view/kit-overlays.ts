import { defineComponent, h, onBeforeUnmount, watch, type Component } from 'vue'
import { Popup } from 'vant/es/popup'
import { Overlay } from 'vant/es/overlay'
import 'vant/es/popup/style/index'
import 'vant/es/overlay/style/index'
import { openOverlay } from '../overlays'

/**
 * The kit's popup and mask as the screens place them (`van-popup`, `van-overlay`), taking part in back:
 * while shown, a back step closes them the way their own close does, instead of leaving the screen.
 */
function backAware(kit: Component, name: string, closeEvent: 'update:show' | 'click') {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: [closeEvent],
    setup(props, { attrs, slots, emit }) {
      let step: (() => void) | null = null
      const release = () => {
        step?.()
        step = null
      }
      const close = () => {
        step = null
        if (closeEvent === 'click') emit('click')
        else emit('update:show', false)
      }
      watch(
        () => props.show,
        (shown) => {
          if (shown && !step) step = openOverlay(close)
          else if (!shown) release()
        },
        { immediate: true },
      )
      onBeforeUnmount(release)
      const forward = closeEvent === 'click' ? { onClick: (e: Event) => emit('click', e) } : { 'onUpdate:show': (v: boolean) => emit('update:show', v) }
      return () => h(kit, { ...attrs, ...forward, show: props.show }, slots)
    },
  })
}

export const KitPopup = backAware(Popup, 'van-popup', 'update:show')
export const KitOverlay = backAware(Overlay, 'van-overlay', 'click')
