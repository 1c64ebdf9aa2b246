/**
 * The document follows the dark-mode flag: the kit's controls take their dark colours from the
 * "van-theme-dark" class, the runtime's own dialogs, sheets and toasts from `data-theme`, and the
 * browser's form controls and scroll bars from `color-scheme`.
 */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('van-theme-dark', dark)
  root.dataset.theme = dark ? 'dark' : 'light'
  root.style.colorScheme = dark ? 'dark' : 'light'
}
