/**
 * The Chinese texts held from the start. Here the whole table; the build keeps only the texts the start's
 * own code names (see build/start-texts.ts), and the whole table follows before any other screen draws.
 */
export { default } from './zh-Hans'
