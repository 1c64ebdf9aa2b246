/** A number with that many digits after the point and the separator between thousands. */
export function formatNumber(value: number, decimals: number, separator: string): string {
  const [whole, fraction] = value.toFixed(decimals).split('.')
  const grouped = separator ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator) : whole
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}
