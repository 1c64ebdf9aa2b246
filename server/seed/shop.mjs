// The shop as seeded: the merchants' shops, their goods with reviews, and the demo user's addresses and
// orders (one in every state). Prices are integer cents.

const MERCHANTS = [
  { uid: 8, title: '美食日记小铺', content: '家乡味道，现做现发' },
  { uid: 15, title: '设计手记工作室', content: '原创设计，小批量手作' },
  { uid: 17, title: '小李车品', content: '车载好物，一站配齐' },
  { uid: 20, title: '玩家装备站', content: '外设与周边，玩家自用推荐' },
]

// [typeid, title, price in cents, stock]
const GOODS = [
  [3, '手工芝麻酥 500g', 3580, 120],
  [3, '古法红糖姜茶 12 袋', 2990, 80],
  [3, '低糖全麦吐司 2 袋装', 1890, 60],
  [3, '麻辣牛肉干 250g', 4900, 45],
  [3, '桂花酸梅汤 6 瓶', 3600, 2],
  [3, '现烤核桃仁 300g', 5200, 30],
  [3, '云南小粒咖啡豆 454g', 6880, 25],
  [2, '亚麻短袖衬衫', 15900, 40],
  [2, '帆布托特包', 8900, 55],
  [2, '手绘印花丝巾', 12800, 18],
  [2, '纯棉圆领 T 恤', 7900, 100],
  [2, '羊毛针织围巾', 19900, 12],
  [1, '胡桃木手机支架', 6900, 70],
  [1, '皮质耳机收纳盒', 4500, 90],
  [1, '车载无线充电支架', 13900, 35],
  [1, '行车记录仪 1080P', 29900, 20],
  [1, '车载空气净化器', 25900, 15],
  [2, '汽车头枕护颈枕', 8800, 60],
  [1, '多功能应急启动电源', 39900, 10],
  [1, '车用吸尘器', 15800, 28],
  [1, '机械键盘 87 键', 34900, 22],
  [1, '无线游戏鼠标', 19900, 40],
  [1, '电竞耳机', 25900, 16],
  [1, '大尺寸鼠标垫', 4900, 150],
  [1, '手柄充电底座', 8900, 33],
  [1, 'RGB 桌面灯条', 12900, 0],
  [2, '玩家主题卫衣', 22900, 25],
  [1, '便携显示器支架', 9900, 14],
]

/**
 * One line is empty, so a review can come with scores and no text.
 */
const REVIEW_LINES = [
  '包装很用心，东西和描述一致，会回购。',
  '物流很快，第二天就到了，质量不错。',
  '性价比高，家里人都说好。',
  '做工比想象中精致，推荐。',
  '一般般吧，还可以再改进。',
  '',
  '客服回复及时，问题很快解决了。',
  '颜色比图片稍深一点，整体满意。',
]

/**
 * The first entry also supplies the delivery address of the seeded orders.
 */
const ADDRESSES = [
  { xingming: '张小演', mobile: '13800000000', dizhi: '上海市浦东新区世纪大道 100 号 8 楼', moren: 1 },
  { xingming: '张小演', mobile: '13800000000', dizhi: '北京市朝阳区建国路 88 号院 2 号楼', moren: 0 },
]

const DAY = 86400000
/**
 * Goods, reviews and orders are dated backwards from this instant; product 1 carries it unchanged.
 */
const BASE_TIME = Date.UTC(2024, 5, 1, 4, 0)

/**
 * photo is a stored key, so the picture's source is /qiniu/ followed by a key that itself begins
 * with qiniu/.
 */
function bodyOf(title, photo, i) {
  const parts = [
    `<h3>${title}</h3>`,
    '<p>精选原料，严格品控，每一件都经过检查后发出。</p>',
    `<p><img src="/qiniu/${photo}" alt=""></p>`,
    '<ul><li>48 小时内发货</li><li>支持 7 天无理由退货</li></ul>',
  ]
  // One merchant body carries markup that must never run in the buyer's page.
  if (i === 0) parts.push('<p>限时福利<img src="x" onerror="window.__shopBodyRan=1"><script>window.__shopBodyRan=1</script></p>')
  return parts.join('')
}

export function buildShop(r, { photos, buyerIds, demoId }) {
  const goods = GOODS.map(([typeid, title, price, stock], i) => {
    // Goods belong to merchants by position, seven each: index 6 goes to the first, index 7 to the
    // second. A 29th product needs a fifth merchant, or the lookup gives undefined and reading its
    // uid throws.
    const merchant = MERCHANTS[Math.floor(i / 7)]
    const count = 2 + (i % 4)
    // Only sold draws from r. Ids, pictures and times follow from the position, so moving a row in
    // GOODS changes its id and with it what the orders refer to.
    return {
      id: i + 1,
      uid: merchant.uid,
      typeid,
      title,
      price,
      stock,
      // One product left the shelves; the rest are on sale.
      sale: i === 9 ? 0 : 1,
      sold: r.int(3, 900),
      tuijian: i % 3 === 0 ? 1 : 0,
      images: Array.from({ length: count }, (_, k) => photos[(i * 3 + k) % photos.length]),
      body: bodyOf(title, photos[(i * 5) % photos.length], i),
      time: BASE_TIME - i * DAY,
    }
  })
  let reviewId = 1
  const reviews = []
  for (const g of goods) {
    // Product 1 is fixed at six reviews, the first with six pictures and i1 at 3; the others draw
    // 0 to 4 reviews. Times step back half a day per review, so within one product a higher id
    // means an older review.
    const n = g.id === 1 ? 6 : r.int(0, 4)
    for (let k = 0; k < n; k++) {
      const pictures = g.id === 1 && k === 0 ? 6 : r.int(0, 3)
      reviews.push({
        id: reviewId++,
        shop_id: g.id,
        uid: r.pick(buyerIds),
        i1: g.id === 1 && k === 0 ? 3 : r.int(1, 5),
        i2: r.int(3, 5),
        i3: r.int(3, 5),
        content: r.pick(REVIEW_LINES),
        images: Array.from({ length: pictures }, () => r.pick(photos)),
        time: BASE_TIME - (k + 1) * DAY / 2,
      })
    }
  }
  const addresses = ADDRESSES.map((a, i) => ({ id: i + 1, uid: demoId, ...a }))
  // The demo user's orders, one in every state; goods of several merchants.
  const orderPlan = [
    { s: 0, items: [[2, 1]] },
    { s: 1, items: [[9, 2]] },
    { s: 1, items: [[22, 1]], drawback: 1 },
    { s: 2, items: [[15, 1]], kuaidi: '顺丰速运', danhao: 'SF1234567890' },
    { s: 2, items: [[24, 3]], kuaidi: '中通快递', danhao: 'ZT7788990011' },
    { s: 3, items: [[1, 2], [3, 1], [4, 1]] },
    { s: 3, items: [[13, 1]], ping_is: 1 },
    { s: 4, items: [[11, 1]], drawback: 3 },
    { s: 5, items: [[16, 1]] },
  ]
  const orders = orderPlan.map((p, i) => {
    // Each pair in the plan is a product id and a quantity: [1, 2] means two of product 1.
    const lines = p.items.map(([id, num]) => ({ id, num }))
    // Product ids are the index plus one, hence the minus one. shop_uid comes from the first line
    // alone, so the lines of an order must share a merchant: products 1, 3 and 4 in the sixth
    // order all belong to uid 8.
    const first = goods[p.items[0][0] - 1]
    // amount is summed from the seeded prices: the sixth order gives 2 × 3580 + 1890 + 4900 =
    // 13950 cents. The address is copied in without its moren flag, and pay stays empty in states
    // 0 and 5.
    const order = {
      id: i + 1,
      code: `2024053${String(100000 + i)}`,
      uid: demoId,
      shop_uid: first.uid,
      s: p.s,
      items: lines,
      amount: lines.reduce((sum, l) => sum + goods[l.id - 1].price * l.num, 0),
      dizhi: { xingming: ADDRESSES[0].xingming, mobile: ADDRESSES[0].mobile, dizhi: ADDRESSES[0].dizhi },
      pay: p.s === 0 || p.s === 5 ? '' : 'money',
      kuaidi: p.kuaidi ?? '',
      danhao: p.danhao ?? '',
      ping_is: p.ping_is ?? 0,
      time: BASE_TIME - (i + 1) * DAY,
    }
    // The key exists only on orders planned with one. Its time is a day after the order's: the
    // third order is dated three days before BASE_TIME, its drawback two.
    if (p.drawback) order.drawback = { s: p.drawback, time: BASE_TIME - i * DAY }
    return order
  })
  return { shops: MERCHANTS, goods, reviews, addresses, orders }
}
