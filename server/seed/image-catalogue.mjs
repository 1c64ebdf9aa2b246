/**
 * Every sample picture: its stored key (keys begin with "qiniu", as the object store gives them),
 * its file under server/images/, its kind and size. The seed picks keys from here by kind.
 */
const pad = (n) => String(n).padStart(2, '0')

export const EMOJI_NAMES = [
  ['微笑', 'weixiao'], ['大笑', 'daxiao'], ['哭', 'ku'], ['赞', 'zan'], ['爱心', 'aixin'], ['鼓掌', 'guzhang'],
  ['惊讶', 'jingya'], ['生气', 'shengqi'], ['害羞', 'haixiu'], ['捂脸', 'wulian'], ['玫瑰', 'meigui'], ['再见', 'zaijian'],
]

function series(kind, count, width, height, name) {
  return Array.from({ length: count }, (_, i) => {
    const file = `${name}-${pad(i + 1)}.png`
    return { key: `qiniu/2024/${file}`, file, kind, width, height, index: i }
  })
}

export const IMAGE_CATALOGUE = [
  ...series('avatar', 21, 96, 96, 'avatar'),
  ...series('photo', 30, 360, 240, 'photo'),
  ...series('portrait', 8, 180, 320, 'portrait'),
  ...EMOJI_NAMES.map(([name, file], index) => ({
    key: `qiniu/emoji/${file}.png`, file: `emoji-${file}.png`, kind: 'emoji', width: 48, height: 48, index, name,
  })),
  { key: 'qiniu/2024/logo.png', file: 'logo.png', kind: 'logo', width: 240, height: 80, index: 0 },
  { key: 'qiniu/2024/ad-start.png', file: 'ad-start.png', kind: 'ad-start', width: 360, height: 640, index: 0 },
  { key: 'qiniu/2024/ad-feed.png', file: 'ad-feed.png', kind: 'ad-feed', width: 480, height: 160, index: 0 },
]

export function keysOf(kind) {
  return IMAGE_CATALOGUE.filter((e) => e.kind === kind).map((e) => e.key)
}
