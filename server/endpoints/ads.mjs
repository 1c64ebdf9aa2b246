/** "ad/view" {type}: the ad of that type as {ret: {data}}; type 11 is the start ad. */
export function adView({ db, body }) {
  const ad = db.ads[String(body.type)]
  return ad ? { ret: { data: ad } } : { err: '暂无广告' }
}
