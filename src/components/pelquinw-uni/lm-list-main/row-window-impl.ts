import { defineComponent, h, markRaw, type PropType, type VNode } from 'vue'
import { kit, type ContainerDriver, type ListLayout, type SizeCache, type VirtualStore } from './virtua-core'

/** What the list asks of its window. */
export interface WindowHandle {
  /** The container's scroll position, px. */
  readonly scrollOffset: number
  /** The container's height, px (0 until measured). */
  readonly viewportSize: number
  /** The row at `offset` px of the container's content. */
  findItemIndex(offset: number): number
  /** The rows' measured sizes, to draw the list again at the same place. */
  readonly cache: SizeCache
}

type Slot = (arg: { item: unknown; index: number }) => VNode[]
type Observe = (el: HTMLElement, index: number) => () => void

/** One row in its place; it is measured while it is drawn. Drawn again only when its place, row or position change. */
const RowBox = defineComponent({
  name: 'RowBox',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    top: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
    observe: { type: Function as PropType<Observe>, required: true },
  },
  data() {
    return { unobserve: null as (() => void) | null }
  },
  watch: {
    // A row joined or left above this one: its size is reported for its new position.
    index() {
      this.measure()
    },
  },
  mounted() {
    this.measure()
  },
  beforeUnmount() {
    this.unobserve?.()
  },
  methods: {
    measure() {
      this.unobserve?.()
      this.unobserve = this.observe(this.$el as HTMLElement, this.index)
    },
  },
  render() {
    return h('div', { style: { contain: 'layout style', position: 'absolute', width: '100%', left: '0px', top: `${this.top}px` } }, this.draw({ item: this.item, index: this.index }))
  },
})

/**
 * A window over a long list: it draws the rows near the screen of the scrolling element `scrollRef`,
 * and any positions in `keepMounted`, each at its measured offset. It runs on the windowing kit's
 * core, and differs from the kit's own list in what a scroll costs: a scroll event that leaves the
 * same rows in the window draws nothing again, where the kit's list re-checks every drawn row.
 * Unlike the kit's list, rows take pointers while the list scrolls (on a phone a touch during a fling
 * only stops it; a tap just after must reach its row), and a row is shown from the start instead of
 * hidden until measured: it is measured before the frame is painted, and showing it again would
 * restyle all of it.
 */
export default defineComponent({
  name: 'RowWindow',
  props: {
    data: { type: Array as PropType<readonly unknown[]>, required: true },
    itemKey: { type: Function as PropType<(item: unknown) => string | number>, required: true },
    scrollRef: { type: Object as PropType<HTMLElement>, default: undefined },
    startMargin: { type: Number, default: 0 },
    itemSize: { type: Number, default: undefined },
    keepMounted: { type: Array as PropType<readonly number[]>, default: undefined },
    cache: { type: Array as unknown as PropType<SizeCache>, default: undefined },
  },
  emits: ['scroll'],
  data() {
    const layout = kit.createListLayout(this.data.length, this.itemSize, this.cache)
    const store = kit.createVirtualStore(layout)
    const driver = kit.createContainerDriver(store, layout, false)
    return {
      layout: markRaw(layout) as ListLayout,
      store: markRaw(store) as VirtualStore,
      driver: markRaw(driver) as ContainerDriver,
      /** The kit's state, bumped by every change of it (scrolls included). */
      state: store.$getStateVersion(),
      /** Bumped when rows may have moved: sizes, row count, the rows' start, the end of a scroll. */
      placed: 0,
      /** The last range chosen, outside the reactive state: reading it tracks nothing. */
      memo: markRaw({ range: [0, -1] as readonly [number, number] }),
      frame: 0,
    }
  },
  computed: {
    /** The positions the window chooses; the same array while they stay the same, so nothing is drawn again. */
    range(): readonly [number, number] {
      void this.state
      const next = this.store.$getRange()
      const { memo } = this
      if (memo.range[0] !== next[0] || memo.range[1] !== next[1]) memo.range = next
      return memo.range
    },
    total(): number {
      void this.state
      return this.store.$getTotalSize()
    },
    handle(): WindowHandle {
      const { store, layout } = this
      return markRaw({
        get scrollOffset() {
          return store.$getScrollOffset()
        },
        get viewportSize() {
          return store.$getViewportSize()
        },
        findItemIndex: (offset: number) => layout.$findIndex(offset - store.$getStartSpacerSize()),
        get cache() {
          return layout.$snapshot()
        },
      })
    },
  },
  watch: {
    'data.length'(count: number) {
      this.store.$update(kit.ACTION_ITEMS_LENGTH_CHANGE, count)
      this.placed++
    },
    startMargin: {
      immediate: true,
      handler(margin: number) {
        this.store.$update(kit.ACTION_START_OFFSET_CHANGE, margin)
        this.placed++
      },
    },
    // The kit corrects the scroll position for rows measured above the screen, once the rows are drawn.
    state: {
      flush: 'post',
      handler() {
        this.driver.$effect()
      },
    },
  },
  created() {
    const { store } = this
    store.$subscribe(kit.UPDATE_VIRTUAL_STATE, () => (this.state = store.$getStateVersion()))
    store.$subscribe(kit.UPDATE_SIZE_EVENT, () => this.placed++)
    store.$subscribe(kit.UPDATE_SCROLL_END_EVENT, () => this.placed++)
    store.$subscribe(kit.UPDATE_SCROLL_EVENT, () => this.$emit('scroll', store.$getScrollOffset()))
  },
  mounted() {
    // The scrolling element may be known only once the parent is mounted too.
    this.frame = requestAnimationFrame(() => this.driver.$observe(this.$el as HTMLElement, this.scrollRef))
  },
  beforeUnmount() {
    cancelAnimationFrame(this.frame)
  },
  // After the rows: each stops its own measuring first.
  unmounted() {
    this.store.$dispose()
    this.driver.$dispose()
  },
  methods: {
    /**
     * A row's content from the list's slot. It is called inside the row's own drawing, which so follows
     * what the slot reads; a new slot function from the list's next drawing changes no row.
     */
    drawRow(arg: { item: unknown; index: number }): VNode[] {
      return (this.$slots.default as Slot | undefined)?.(arg) ?? []
    },
  },
  render() {
    void this.placed
    const [from, to] = this.range
    const length = this.data.length
    const shown = new Set<number>()
    for (let i = from; i <= to; i++) shown.add(i)
    for (const i of this.keepMounted ?? []) if (i < length) shown.add(i)
    const draw = this.drawRow
    const observe = this.driver.$observeItem
    const rows = [...shown]
      .sort((a, b) => a - b)
      .map((i) => h(RowBox, { key: this.itemKey(this.data[i]), item: this.data[i], index: i, top: this.store.$getItemOffset(i), draw, observe }))
    return h('div', { style: { contain: 'size style', overflowAnchor: 'none', flex: 'none', position: 'relative', width: '100%', height: `${this.total}px` } }, rows)
  },
})
