/*
 * Pins the two text tables: how many keys they hold and share, how the keys are shaped, and the
 * exact wording of chosen entries. Keys the app added are filtered out before counting, so the
 * fixed totals describe the delivered tables alone. A new key therefore has to be entered in one
 * of the two lists of additions, or the totals no longer match. Checks on the texts read the full
 * tables, additions included.
 */
import { describe, expect, it } from 'vitest'
import locales from './index'
import zhHans from './zh-Hans'
import en from './en'

/**
 * Keys the app adds to the delivered tables for its own texts; each stands in both tables. The size and
 * shape checks below are about the delivered tables, so they leave these out.
 */
const ADDED = new Set([
  // payments and tips
  'zhifuweiwancheng', 'zhifujieguoweizhi', 'meiyouzhifufangshi', 'dashangzuozhe', 'rendashang', 'bukedashangziji',
  'qingshuruyouxiaojine', 'zhifu', 'qingxuanzejine', 'qingxuanzedashangjine', 'dashangchenggong',
  // withdrawal
  'tixianyidaozhang', 'qingbangdingzhifubao',
  // invitations
  'yaoqingpaihang', 'wodeyaoqing',
  // search
  'gallery', 'filter',
  // member lists
  'notifyComments', 'notifyLikes', 'notifyFollowers', 'hiddenComments', 'hiddenItems', 'myReports',
  // names of icon buttons
  'viewPhoto',
  // publishing
  'Publishfailed', 'emoji',
  // the merchant's shop: the refund state without a text, and the goods and shipping checks
  'shenqingtuikmaijiachu6', 'shop_add_money_invalid', 'shop_add_stock_invalid', 'kuaidiname2_invalid',
  // chat
  'imPaneChats', 'imSignInToChat', 'chongxinfasong', 'fasongzhong', 'imSendFailed', 'imSendFailedError',
  // reviews
  'pingNotReceived',
  // groups
  'qunwenjian', 'tuichuqunliao_text', 'fasongshibai',
])

/** Chinese-only keys of the delivered tables that the app gives an English text, so English screens read in English. */
const EN_ADDED = new Set([
  // chat
  'qunliaoguangc', 'faqiqunliao', 'zanwuduihua', 'qingshurunr', 'xiangce', 'flie', 'mingpian', 'yuyin', 'yuyintonghua', 'shippingguo',
  'urllink', 'yaoqingjiaruqun', 'jinrukechakan', 'ninyibei', 'yijiang', 'yichubenqunliao',
  // groups
  'chuangjianqunliao', 'editqun', 'quntitle_msg', 'quncontent_msg', 'edit_ok', 'qunliao', 'gongkaiqun', 'famsg', 'famsg3',
  'jinzhijiaru', 'qunchengyuan', 'weishez', 'ijichuangjian', 'qunmingcs', 'qunjieshao', 'qingshurjieshao', 'gerenzhuzhanshi',
  'kaiqhouzhansgh', 'weiweihugognyue', 'qunliaogongyue', 'wozaibenqunnickname', 'qunshez', 'zhaohaoyou', 'yichuhaoyou',
  'yaoqings', 'souqunnei', 'chengyuanliaot', 'qunchengyuan2', 'quntouxiang', 'tuichuqunliao', 'jiesan', 'jiesan_text', 'souqun',
  'fasobngmingp', 'haoma', 'wenjianflie',
])

const delivered = (keys: string[]) => keys.filter((k) => !ADDED.has(k))
const zhKeys = delivered(Object.keys(zhHans))
/**
 * Keys in EN_ADDED leave the English list but stay in the Chinese one, so they still count as
 * Chinese-only.
 */
const enKeys = delivered(Object.keys(en)).filter((k) => !EN_ADDED.has(k))
/**
 * The union counts a shared key once: 1029 + 946 - 924 = 1051.
 */
const allKeys = [...new Set([...zhKeys, ...enKeys])]

describe('keys added by the app', () => {
  // A key listed as added but absent from a table reads as undefined, so its type is not 'string'
  // and the case names it.
  it.each([...ADDED, ...EN_ADDED])('%s has a text in both tables', (key) => {
    expect(typeof (zhHans as Record<string, string>)[key]).toBe('string')
    expect(typeof (en as Record<string, string>)[key]).toBe('string')
  })
})

/**
 * Chinese has no further table to fall back to, so looking up one of these keys in Chinese gives
 * the key itself.
 */
const EN_ONLY = [
  'ScientificTogether', 'RealEpidemic', 'ImportFromAbroad', 'AsymptomaticInfection', 'ExistingDiagnosis',
  'CumulativeDiagnosis', 'CumulativeDeath', 'CumulativeCure', 'asOf', 'theDataShows', 'EpidemicinChina', 'die',
  'cure', 'NationalEpidemic', 'localOutbreak', 'OverseasEpidemic', 'yiqing.text1', 'yiqing.text2',
  'yiqing.text3', 'yiqing.text4', 'epidemic', 'EpidemicDataExplanation',
]

/** [key, zh-Hans text, en text or null when the en table lacks the key] */
type Row = [string, string, string | null]

/**
 * Keys that differ only in case are separate entries. The last two show why they can't be merged:
 * "Shippingaddress" is where goods are received, "ShippingAddress" where they are sent from.
 */
const CASE_DISTINCT: Row[] = [
  ['addChannel', '添加频道', 'Add channel'],
  ['addchannel', '添加频道', 'Add channel'],
  ['setUp', '设置', 'set up'],
  ['setup', '设置', 'set up'],
  ['Alipay', '支付宝', 'Alipay'],
  ['alipay', '支付宝', 'Alipay'],
  ['Shippingaddress', '收货地址', 'Shipping address'],
  ['ShippingAddress', '发货地址', 'delivery address'],
]

/**
 * Texts are compared exactly, down to the trailing space in the Chinese `stock_placeholder`.
 */
const TELLING: Row[] = [
  ['initializing', 'Orvanta', 'Pelquin Headline System'],
  ['title', 'Orvanta', 'Pelquin Headline System'],
  ['tab.article', '首页', 'front page'],
  ['tab.user', '我的', 'mine'],
  ['video.name', '视频', 'video'],
  ['quanzi.name', '圈子', 'circle'],
  ['article.name', '文章', 'article'],
  ['svideo.name', '小视频', 'Small video'],
  ['fabu.secondl.msg', '小视频最低时长', 'Small video minimum time'],
  ['fabu.secondr.msg', '小视频最高时长', 'Small video maximum time'],
  ['ad.name', '广告', 'advertise'],
  ['shop', '购物', 'Mall'],
  ['liaotian', '聊天', null],
  ['haoma', 'Orvanta号', null],
  ['chuangjianqunliao', '创建群聊', null],
  ['gongkaiqun', '公开群', null],
  ['qunchengyuan', '聊天信息', null],
  ['dashangjil', '打赏记录', null],
  ['wenjianflie', '文件列表', null],
  ['yichuhaoyou', '移除', null],
  ['wancheng', '完成', 'Finish'],
  ['money', '余额', 'Balance'],
  ['session', '微信支付', 'WeChat payment'],
  ['stock_placeholder', '请填写库存 ', 'Please fill in the inventory'],
  ['yonghuchongzhixieyi', '《用户充值协议》', '"User recharge agreement"'],
  ['UploadUpTo', '最多上传', 'Upload'],
  ['pictures', '张图', 'Picture'],
]

/** Families whose key is a prefix plus a number taken from a record at run time. */
const FAMILIES: [string, number, [string, string][]][] = [
  ['user_order_s', 0, [
    ['未付款', 'Unpaid'], ['已付款，等待发货', 'Pay payment, wait for delivery'],
    ['已发货，等待收货', 'Has been shipped, wait for receipt'], ['交易完成', 'Transaction complete'],
    ['已退款，交易结束', 'Refund, the transaction is over'], ['已取消', 'Cancelled'],
  ]],
  ['shop_user_ping_add_s', 1, [
    ['非常差', 'very bad'], ['差', 'Difference'], ['一般', 'generally'], ['好', 'good'], ['非常好', 'very good'],
  ]],
  ['shenqingtuikmaijiachu', 1, [
    ['买家申请退款，请及时处理', 'Buyers apply for refund, please handle it in time'],
    ['买家已取消退款', 'Buyers have canceled the refund'], ['商家同意退款', 'Merchant agreed to refund'],
    ['商家拒绝退款', 'Merchants refuse to refund'], ['买家需要退货物品', 'Buyers need to return goods'],
    ['买家已寄回商品，请确认收货后退款', 'The buyer has sent the goods back; confirm receipt to refund'],
  ]],
  ['user-drawback_xuanze', 0, [
    ['7天无理由退款', '7 days without reason refund'], ['拍错/多拍/不喜欢', "Take the wrong/shoot more/don't like it"],
    ['质量问题', 'Quality issues'], ['未按约定时间发货', 'late delivery'], ['少件/漏发', 'Leakage'],
    ['假冒品牌', 'Counterfeit'], ['发票问题', 'Invoice problem'], ['其他原因', 'other reasons'],
  ]],
]

describe('table sizes', () => {
  it('holds 1029 zh-Hans keys, 946 en keys, 924 of them shared', () => {
    expect(zhKeys).toHaveLength(1029)
    expect(enKeys).toHaveLength(946)
    expect(zhKeys.filter((k) => enKeys.includes(k))).toHaveLength(924)
    expect(allKeys).toHaveLength(1051)
  })

  it('puts exactly the 22 epidemic keys in en alone', () => {
    // The order of keys in the table doesn't matter, so both sides are sorted; the spread keeps
    // `sort` from reordering EN_ONLY itself.
    expect(enKeys.filter((k) => !(k in zhHans)).sort()).toEqual([...EN_ONLY].sort())
    // The rest of the Chinese keys: 1029 - 924 = 105.
    expect(zhKeys.filter((k) => !enKeys.includes(k))).toHaveLength(105)
  })

  it('has the key shapes of the full key set', () => {
    const count = (test: (k: string) => boolean) => allKeys.filter(test).length
    // The first three counts split the keys by capitals: none, a leading one, or one after a small
    // first letter. 549 + 427 + 75 = 1051, so no key falls outside them. The counts that follow
    // overlap.
    expect(count((k) => !/[A-Z]/.test(k))).toBe(549)
    expect(count((k) => /^[A-Z]/.test(k))).toBe(427)
    expect(count((k) => /^[a-z]/.test(k) && /[A-Z]/.test(k))).toBe(75)
    expect(count((k) => k.includes('_'))).toBe(150)
    expect(count((k) => k.startsWith('shop_'))).toBe(68)
    expect(count((k) => k.includes('-'))).toBe(11)
    expect(count((k) => k.includes('.'))).toBe(13)
    expect(count((k) => /\d/.test(k))).toBe(122)
    // These are the characters a "%key%" reference accepts, so each delivered key can be used in
    // one.
    expect(allKeys.every((k) => /^[A-Za-z0-9_.-]+$/.test(k))).toBe(true)
  })

  it('orders the locale index zh-Hans first', () => {
    // `Object.keys` gives string keys like these in the order they were written, which makes the
    // order testable.
    expect(Object.keys(locales)).toEqual(['zh-Hans', 'en'])
    expect(locales['zh-Hans']).toBe(zhHans)
    expect(locales.en).toBe(en)
  })
})

describe('texts', () => {
  it.each([['zh-Hans', zhHans], ['en', en]] as const)('%s: every text is a non-empty string', (_, table) => {
    // Lookups fall back only on a missing text, so an empty one would be shown as a blank.
    // Collecting the bad entries makes a failure list them by key.
    const bad = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(bad).toEqual([])
  })

  it.each([...CASE_DISTINCT, ...TELLING])('%s', (key, zh, enText) => {
    expect(zhHans[key]).toBe(zh)
    // A null marks a text the delivered English table lacks. "liaotian" must still be absent
    // there, while "haoma" is in EN_ADDED and has since been given a text, so its absence isn't
    // checked.
    if (enText !== null) expect(en[key]).toBe(enText)
    else if (!EN_ADDED.has(key)) expect(Object.prototype.hasOwnProperty.call(en, key)).toBe(false)
  })

  it('keeps dotted keys whole, with no nested records', () => {
    // "fabu" is a text of its own beside "fabu.secondl.msg", which nested records could not hold
    // together. "tab" is only a prefix and must not exist as a key.
    expect(zhHans['fabu.secondl.msg']).toBe('小视频最低时长')
    expect('tab' in zhHans || 'tab' in en).toBe(false)
    expect(zhHans.fabu).toBe('发布')
  })

  it.each(FAMILIES)('family %s', (prefix, first, texts) => {
    texts.forEach(([zh, enText], i) => {
      // The inner brackets add the numbers before joining them to the prefix: a family starting at
      // 1 begins with "s1", where joining from left to right would give "s10".
      expect(zhHans[prefix + (first + i)]).toBe(zh)
      expect(en[prefix + (first + i)]).toBe(enText)
    })
    // The number after the last must be free, so a text added to a family has to be added here
    // too. `user_order_s` has six texts from 0, so 6 must be undefined.
    expect(zhHans[prefix + (first + texts.length)]).toBeUndefined()
  })

  it('writes the recharge notes and the epidemic notes as HTML paragraphs', () => {
    for (const table of [zhHans, en]) {
      const notes = table.chongzhishuoming.match(/<p><span style="[^"]+">◆<\/span>[^<]+<\/p>/g)
      expect(notes).toHaveLength(4)
      // The four matches joined must equal the whole text, so nothing may stand before, between or
      // after the paragraphs.
      expect(notes?.join('')).toBe(table.chongzhishuoming)
    }
    // Only English is checked, as these keys are not in the Chinese table. The dot does not match
    // a line break, so each note must be on one line.
    for (let i = 1; i <= 4; i++) expect(en[`yiqing.text${i}`]).toMatch(/^<p>.*<\/p>$/)
  })
})
