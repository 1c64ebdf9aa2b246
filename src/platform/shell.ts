/** The id of the static app shell that index.html draws before any script runs. */
export const SHELL_ID = 'app-shell'

/** Removes the static app shell: the first screen that shows something of its own stands in its place. */
export function dropShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
}
