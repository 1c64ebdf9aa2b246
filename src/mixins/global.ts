import type { ComponentOptions } from 'vue'
import type { State, UserRecord } from '@/store'

/** The signed-in user on every screen: {} while signed out. */
export const userMixin: ComponentOptions = {
  computed: {
    _userinfo(): UserRecord {
      return (this.$store.state as State).userinfo
    },
  },
}

/** The config record and the dark-mode flag on every screen. */
export const configMixin: ComponentOptions = {
  computed: {
    config(): State['config'] {
      return (this.$store.state as State).config
    },
    dark(): boolean {
      return (this.$store.state as State).dark
    },
  },
}
