// The SDK's own typings are not reachable through its package exports; the adapter names what it uses.
declare module 'goeasy' {
  const GoEasy: unknown
  export default GoEasy
}
