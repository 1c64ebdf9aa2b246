export type CloseChoiceName = 'yinbi' | 'jubao' | 'lahei'

/** What the user chose in a hide-or-report menu: hide, report with the reason's text, or block the author. */
export interface CloseChoice {
  name: CloseChoiceName
  content?: string
}

export interface CloseMenuTexts {
  hide: string
  hideNote?: string
  report: string
  block: string
}
