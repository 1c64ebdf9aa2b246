import { defineComponent, h, type Component } from 'vue'
import { lateCode } from '@/utils/late-part'

interface Panel {
  fabu(): void
  [close: string]: unknown
}

/**
 * A bottom panel for screens that fetch its code after their first rows: with the other late parts once
 * the first rows are up (`fetchLateParts`), or at the first ask, whichever comes first. Its code may still
 * be on its way when the panel is asked for: the request is kept, and the panel opens as soon as it is
 * drawn. `fabu` opens it and `close` closes it, through the panel's own `fabu` and the method named by
 * `closeWith`.
 */
export function laterPanel(name: string, load: () => Promise<Component | { default: Component }>, closeWith: string) {
  const { code, fetch } = lateCode(load)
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
        if (panel) return panel.fabu()
        this.asked = true
        fetch().catch(() => undefined)
      },
      close() {
        this.asked = false
        ;(this.panel()?.[closeWith] as (() => void) | undefined)?.call(this.panel())
      },
      /** Runs once the panel is drawn. */
      drawn() {
        const panel = this.panel()
        if (!this.asked || !panel) return
        this.asked = false
        panel.fabu()
      },
    },
    render() {
      return code.value ? h(code.value, { ...this.$attrs, ref: 'panel', onVnodeMounted: this.drawn }) : null
    },
  })
}
