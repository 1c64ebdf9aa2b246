/** The devtools bridge of a production build: no devtools listen, so nothing is set up. */
export function setupDevtoolsPlugin(): void {}
