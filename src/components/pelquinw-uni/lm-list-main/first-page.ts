/**
 * The rows of a windowed list's first page: drawn from the start and kept drawn until a scroll goes
 * far past them, so a return to the top, or a pull, shows them at once, at their measured sizes. A row
 * past them is drawn only as it nears the screen.
 */
export const FIRST_ROWS = 10
