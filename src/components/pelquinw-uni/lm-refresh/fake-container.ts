import { defineComponent, h } from 'vue'
import type { LoadRequest } from './container'

export interface ContainerCall {
  index?: number
  op: 'reload' | 'complete' | 'cancel'
  args: unknown[]
}

/**
 * A list container for tests of list hosts: it records what the host asks of it, and `reload`
 * and `more` raise `ajax` as the real one does.
 */
export function fakeContainer() {
  const calls: ContainerCall[] = []
  const component = defineComponent({
    name: 'FakeRefresh',
    props: { index: { type: Number, default: undefined } },
    emits: { ajax: (request: LoadRequest) => Boolean(request) },
    methods: {
      ask(page: number) {
        this.$emit('ajax', this.index === undefined ? { page } : { page, index: this.index })
      },
      reload(force?: boolean) {
        calls.push({ index: this.index, op: 'reload', args: [force] })
        this.ask(1)
      },
      /** The user reached the end of the list. */
      more(page: number) {
        this.ask(page)
      },
      complete(...args: unknown[]) {
        calls.push({ index: this.index, op: 'complete', args })
      },
      cancel() {
        calls.push({ index: this.index, op: 'cancel', args: [] })
      },
      scrollIntoView() {},
    },
    render() {
      return h('div', { class: 'fake-refresh' }, this.$slots.default?.())
    },
  })
  const of = (op: ContainerCall['op'], index?: number) =>
    calls.filter((c) => c.op === op && (index === undefined || c.index === index)).map((c) => c.args)
  return { calls, component, completes: (index?: number) => of('complete', index), cancels: (index?: number) => of('cancel', index) }
}
