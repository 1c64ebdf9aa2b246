import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

interface Panel {
  fabu(): void
  [close: string]: unknown
}

/**
 * A bottom panel for screens that fetch its code after their first rows. Its code may still be on its way
 * when the panel is asked for: the request is kept, and the panel opens as soon as it is drawn. `fabu`
 * opens it and `close` closes it, through the panel's own `fabu` and the method named by `closeWith`.
 */
export function laterPanel(name: string, load: () => Promise<Component | { default: Component }>, closeWith: string) {
  const Inner = defineAsyncComponent(load as () => Promise<Component>)
  return defineComponent({
    name,
    inheritAttrs: false,
    data() {
      return { asked: false }
    },
    methods: {
      panel(): Panel | null {
        return (this.$refs.panel as Panel | null | undefined) ?? null
      },
      fabu() {
        const panel = this.panel()
        if (panel) panel.fabu()
        else this.asked = true
      },
      close() {
        this.asked = false
        ;(this.panel()?.[closeWith] as (() => void) | undefined)?.call(this.panel())
      },
      /** Runs for the placeholder drawn while the code loads, then for the panel itself. */
      drawn() {
        const panel = this.panel()
        if (!this.asked || !panel) return
        this.asked = false
        panel.fabu()
      },
    },
    render() {
      return h(Inner, { ...this.$attrs, ref: 'panel', onVnodeMounted: this.drawn })
    },
  })
}
