/*
 * Holds the tab bar's changeable state in one reactive object, which the methods mutate in place
 * so that whatever renders it follows. Visibility changes at once; badge and item changes wait for
 * an index check and land a microtask later.
 */
import { reactive } from 'vue'

export interface TabItemPatch {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface TabBarState {
  visible: boolean
  badges: Record<number, string>
  items: Record<number, TabItemPatch>
  style: TabBarStyle
}

export interface TabBar {
  readonly state: TabBarState
  show(): void
  hide(): void
  /** A bad index fails quietly. */
  setBadge(index: number, text: string): Promise<void>
  removeBadge(index: number): Promise<void>
  setItem(index: number, patch: TabItemPatch): Promise<void>
  setStyle(style: TabBarStyle): Promise<void>
}

export function createTabBar(count: number): TabBar {
  const state = reactive<TabBarState>({ visible: true, badges: {}, items: {}, style: {} })
  // With a count of 4, indexes 0 to 3 pass; 4, -1 and 1.5 reject with the api's name in errMsg,
  // and the state stays untouched.
  const check = (api: string, index: number) =>
    Number.isInteger(index) && index >= 0 && index < count
      ? Promise.resolve()
      : Promise.reject({ errMsg: `${api}:fail tabbar item not found` })
  return {
    state,
    show: () => void (state.visible = true),
    hide: () => void (state.visible = false),
    setBadge: (index, text) => check('setTabBarBadge', index).then(() => void (state.badges[index] = text)),
    removeBadge: (index) => check('removeTabBarBadge', index).then(() => void delete state.badges[index]),
    // Merges over earlier patches: a text set first survives a later patch that carries only
    // iconPath.
    setItem: (index, patch) => check('setTabBarItem', index).then(() => void (state.items[index] = { ...state.items[index], ...patch })),
    setStyle: (style) => Promise.resolve(void Object.assign(state.style, style)),
  }
}
