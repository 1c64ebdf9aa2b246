/*
 * Gives the compiler the types of properties read on component instances, such as the store and
 * the chat client; being types alone, it sets none of them at run time.
 */
import type { Store } from 'vuex'
import type { State, UserRecord } from '@/store'
import type { Facade } from '@/common/facade'
import type { ImClient, ImService } from '@/platform/im'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
    lm: Facade
    goeasy: ImClient
    GoEasy: ImService
    readonly _userinfo: UserRecord
    readonly config: State['config']
    readonly dark: boolean
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

export {}
