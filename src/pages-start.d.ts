/** The start's part of the pages document, served by the build (see `build/start-routes.ts`). */
declare module '*pages.json?start' {
  const doc: unknown
  export default doc
}
