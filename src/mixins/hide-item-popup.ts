import { defineComponent } from 'vue'
import type { Facade } from '@/common/facade'
import type { CloseChoice } from '@/components/pelquinw-uni/lm-close-html/choice'
import { lateTap } from '@/utils/late-part'

/** What a choice in the menu runs comes after the first rows. */
const hideChoice = lateTap(() => import('./feed-taps').then((m) => m.hideChoice))

type Id = string | number

/** Where the list wants the menu ("closeChange" of `lm-list`) and for which item. */
export interface HideItemRecord {
  y?: number
  b?: number
  l?: number
  id?: Id
  data?: Record<string, any>
}

interface Rows {
  data?: { id?: Id }[]
}

/** What the screens carrying this mixin hold: one list record, or one per tab with the current tab. */
interface ListHost {
  list?: Rows | Rows[]
  swiperCurrent?: number
}

/** The kind under which feed items are hidden. */
const ITEM_KIND = 'article'

/** Whether an id names something: not missing, not empty. */
export const given = (id: unknown): id is Id => id !== undefined && id !== null && id !== ''

/**
 * The hide-or-report menu of the feed screens: its place and item (`closeChange`), its closing
 * (`closeTopShow`) and the user's choice (`closeChangeIndex`): hide the item, report it, or block
 * its author. The screens draw the mask and `lm-close-html` from this state.
 */
/** Blocks a user once the user has confirmed it. */
export function confirmBlock(lm: Facade, uid: string | number): void {
  lm.alert({
    title: lm._t('Blackeningtips'),
    content: lm._t('Afterblackening'),
    r: lm._t('Confirmblackout'),
    l: lm._t('Cancel'),
    s: (res) => {
      if (res.confirm) lm.lahei(uid)
    },
  })
}

export const hideItemPopup = defineComponent({
  data() {
    return {
      closeTop_show: false,
      closeTop: 0,
      closeB: 0,
      closeL: 0,
      closeId: '' as Id,
      closeData: {} as Record<string, any>,
    }
  },
  methods: {
    closeChange(e: HideItemRecord) {
      this.closeTop = Number(e.y) || 0
      this.closeB = Number(e.b) || 0
      this.closeL = Number(e.l) || 0
      this.closeId = e.id ?? ''
      this.closeData = e.data && typeof e.data === 'object' ? e.data : {}
      this.closeTop_show = true
    },
    closeTopShow() {
      this.closeTop_show = false
    },
    closeChangeIndex(choice: CloseChoice) {
      this.closeTopShow()
      // The menu's item is read now: another menu opened before the choice's code came names another.
      hideChoice(this, choice, this.closeId, this.closeData.uid)
    },
    /** Hides an item (from the menu, or from the share panel's "yinbi" {id}) and takes its row away. */
    yinbi(e?: { id?: Id }) {
      if (!given(e?.id)) return
      this.lm.yinbi(e.id, ITEM_KIND)
      this.closeDel(e.id)
    },
    /** Removes the row of that item (else of the menu's item) from the list on screen. */
    closeDel(id?: Id) {
      const host = this as unknown as ListHost
      const target = given(id) ? id : this.closeId
      const record = Array.isArray(host.list) ? host.list[host.swiperCurrent ?? 0] : host.list
      const rows = record?.data
      if (!Array.isArray(rows)) return
      const i = this.lm.findIndex(rows, target)
      if (i >= 0) rows.splice(i, 1)
    },
  },
})
