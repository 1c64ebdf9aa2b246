/*
 * Builds the seeded accounts: one fixed demo user, then one generated user per author name, in the
 * order of the names. The random source r is drawn from field by field inside the map, so adding,
 * removing or moving a draw changes which values the later fields and authors get.
 */
import { AUTHOR_NAMES } from './texts.mjs'

const DEMO_TOKEN = 'demo-token'

/** The demo user (id 1, token "demo-token") and 20 authors (ids 2-21, tokens "author-token-<id>"). */
export function buildUsers(r, { avatars, photos }) {
  const demo = {
    id: 1,
    token: DEMO_TOKEN,
    username: '演示用户',
    nickname: '演示用户',
    img: avatars[0],
    bg_img: photos[0],
    shiming: 1,
    money: '256.80',
    jinbi: 3680,
    yqm: 'ORV001',
    member_notify_badge: 3,
    mobile: '13800000000',
    quhao: '86',
    quhao_name: '中国大陆',
    qianming: '在 Orvanta 记录生活',
    sex: 1,
    xiaodian: 0,
  }
  const authors = AUTHOR_NAMES.map((name, i) => {
    // Id 1 is taken by the demo user, so index 0 becomes id 2, with token author-token-2, code
    // ORV002 and mobile 13910015838 (10000000 + 2 * 7919 after the 139).
    const id = i + 2
    return {
      id,
      token: `author-token-${id}`,
      username: name,
      nickname: name,
      img: avatars[(i + 1) % avatars.length],
      bg_img: r.pick(photos),
      shiming: r.chance(0.4) ? 1 : 0,
      money: (r.int(0, 99999) / 100).toFixed(2),
      jinbi: r.int(0, 9000),
      yqm: `ORV${String(id).padStart(3, '0')}`,
      member_notify_badge: r.int(0, 5),
      mobile: `139${String(10000000 + id * 7919).slice(0, 8)}`,
      quhao: '86',
      quhao_name: '中国大陆',
      qianming: `${name}的小天地`,
      sex: r.int(0, 2),
      xiaodian: r.chance(0.2) ? 1 : 0,
    }
  })
  return [demo, ...authors]
}
