import { defineComponent } from 'vue'

type Person = Record<string, unknown>

const people = (v: unknown): Person[] => (Array.isArray(v) ? v.filter((p): p is Person => p !== null && typeof p === 'object') : [])

/** People to follow under the author: offered after a follow, and on the suggestion arrow. */
export default defineComponent({
  data() {
    return {
      guanzhu_tuijian: [] as Person[],
      guanzhu_tuijian_show: false,
      guanzhu_loading: false,
    }
  },
  methods: {
    /** The follow button's answer: its suggestions open the strip, none close it. */
    guanzhu_click(e?: { ajax?: { guanzhu_tuijian?: unknown } }) {
      const list = people(e?.ajax?.guanzhu_tuijian)
      this.guanzhu_tuijian = list
      this.guanzhu_tuijian_show = list.length > 0
    },
    /** The arrow: closes an open strip, else asks the server for suggestions. */
    guanzhu_show() {
      if (this.guanzhu_tuijian.length) {
        this.guanzhu_tuijian = []
        return
      }
      if (this.guanzhu_loading) return
      this.guanzhu_loading = true
      this.lm.ajax({
        url: 'member/guanzhu_tuijian',
        s: (res) => {
          this.guanzhu_tuijian = people(res.data)
        },
        c: () => {
          this.guanzhu_loading = false
        },
      })
    },
  },
})
