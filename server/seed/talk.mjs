// Comments and replies on the seeded items, and one article whose every text field is hostile markup,
// for the browser tests of the client's sanitising.

const COMMENT_LINES = [
  '写得很好，学到了[赞]', '这个观点我同意', '有没有更详细的资料？', '已转发给朋友[微笑]', '第一次知道这些，涨知识了',
  '图片拍得真好看[爱心]', '说得太对了[鼓掌]', '期待后续报道', '我觉得还有待观察', '周末也想去试试',
  '支持一下作者[玫瑰]', '哈哈哈太真实了[大笑]', '不太同意，理由如下：价格偏高', '收藏了，慢慢看', '楼上说得对',
]

const REPLY_LINES = ['同意[赞]', '我也这么觉得', '哈哈，确实', '谢谢分享', '有道理', '不一定吧', '+1', '说得好[鼓掌]']

/** Markup that must never run in the client: it comes back from the server as any text could. */
export const HOSTILE = {
  title: '<img src=x onerror="window.__xss=1">标题<script>window.__xss=1</script>',
  description: '"><svg onload="window.__xss=1"><b onmouseover="window.__xss=1">摘要</b>',
  body: [
    '<p>正文开始</p>',
    '<script>window.__xss=1</script>',
    '<img src="x" onerror="window.__xss=1">',
    '<a href="javascript:window.__xss=1">链接一</a>',
    '<a href=" jav&#x09;ascript:window.__xss=1">链接二</a>',
    '<a href="data:text/html,<script>window.__xss=1</script>">链接三</a>',
    '<iframe src="javascript:window.__xss=1"></iframe>',
    '<svg><script>window.__xss=1</script></svg>',
    '<math><mi xlink:href="javascript:window.__xss=1">m</mi></math>',
    '<form action="javascript:window.__xss=1"><button>提交</button></form>',
    '<details open ontoggle="window.__xss=1">d</details>',
    '<div style="background:url(javascript:window.__xss=1)">样式</div>',
    '<object data="javascript:window.__xss=1"></object>',
    '<p><a href="topic/list?id=2">站内链接</a> <a href="https://orvanta.example/a">站外链接</a></p>',
    '<p>正文结束',
  ].join(''),
  body_style: { p: 'line-height:1.9', a: 'color:#576b95}body{display:none', img: 'background:url(javascript:window.__xss=1)' },
  comment: '<img src=x onerror="window.__xss=1">评论<script>window.__xss=1</script>[微笑]',
  reply: '<a href="javascript:window.__xss=1" onclick="window.__xss=1">回复</a><svg/onload=window.__xss=1>',
  username: '<img src=x onerror=window.__xss=1>作者',
}

/**
 * Lies clear of the feed ids 1 to 235 and the short videos 1001 to 1030, so its comments cannot
 * attach to another seeded item.
 */
export const HOSTILE_ID = 9001

const pad = (n) => String(n).padStart(2, '0')
/**
 * Turns a counter into a valid display time: 1 gives 2024-06-02 09:07. The day wraps after 28
 * steps, so times do not follow id order throughout.
 */
const stamp = (n) => `2024-06-${pad(1 + (n % 28))} ${pad(8 + (n % 14))}:${pad((n * 7) % 60)}`

/**
 * Comments (newest id last) with their replies for every item that has comments, a few each, and the
 * hostile article with its own comment thread.
 */
export function buildTalk(r, { items, authorIds }) {
  const pings = []
  const huifu = []
  let pingId = 0
  let huifuId = 0
  // The counter goes up before use, so ids start at 1 and stamp gets the comment's own id.
  // huifu_num starts at 0 and is left to addReply.
  const addPing = (vid, uid, content) => {
    const ping = { id: ++pingId, vid, _name: 'article', uid, content, time: stamp(pingId), huifu_num: 0, zan_num: r.int(0, 60), cai_num: r.int(0, 5) }
    pings.push(ping)
    return ping
  }
  // answered is the earlier reply being answered, or null when the text answers the comment
  // itself; huifu_uid exists only in the first case. Raising huifu_num here keeps the comment's
  // count equal to its stored replies.
  const addReply = (ping, uid, content, answered) => {
    const reply = { id: ++huifuId, ping_id: ping.id, vid: ping.vid, uid, content, time: stamp(huifuId + 3), zan_num: r.int(0, 20), cai_num: 0 }
    if (answered) reply.huifu_uid = answered.uid
    huifu.push(reply)
    ping.huifu_num++
    return reply
  }
  for (const item of items) {
    // Items with a ping_num of 0 keep an empty thread. The others get at most six comments and
    // never more than ping_num, so an item that shows 300 can have five stored.
    if (!item.ping_num) continue
    for (let i = 0; i < Math.min(item.ping_num, r.int(2, 6)); i++) {
      const ping = addPing(item.id, r.pick(authorIds), r.pick(COMMENT_LINES))
      let last = null
      // The first reply answers the comment and each later one the reply before it, so a thread is
      // a chain: the third reply carries the second one's author in huifu_uid.
      for (let k = 0; k < r.int(0, 3); k++) last = addReply(ping, r.pick(authorIds), r.pick(REPLY_LINES), k > 0 ? last : null)
    }
  }
  // Has the fields buildItems gives every item, plus body, body_style and tag_id_name. images is a
  // string where other items have a list, so a reader meets a wrong type here as well as hostile
  // text.
  const hostile = {
    id: HOSTILE_ID,
    _id: `a${HOSTILE_ID}`,
    uid: 2,
    typeid: 'keji',
    title: HOSTILE.title,
    description: HOSTILE.description,
    body: HOSTILE.body,
    body_style: HOSTILE.body_style,
    time: '2024-06-01 12:00',
    click: 12,
    ping_num: 2,
    zan_num: 3,
    cai_num: 0,
    channel: 3,
    quanzi: 0,
    template: 0,
    img: '',
    images: 'not-a-list',
    city: '',
    region_id: 0,
    top: 0,
    tag_id_name: [HOSTILE.username, '安全'],
    share_title: HOSTILE.title,
    share_content: HOSTILE.description,
    share_url: 'https://orvanta.example/article/9001',
    share_img: '',
    type: 0,
  }
  // Added after the loop, so this thread takes the highest ids and its draws leave the other
  // comments as they are.
  const ping = addPing(HOSTILE_ID, 3, HOSTILE.comment)
  addReply(ping, 4, HOSTILE.reply, null)
  // The article is returned under its own key and not pushed into items, so items.json does not
  // contain it.
  return { pings, huifu, articles: [hostile] }
}
