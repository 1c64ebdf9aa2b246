/** The configuration side of the seed: channels, regions, the config record and the ads. */
const both = (zh, en) => ({ 'zh-Hans': zh, en })

/**
 * name holds one text per locale. Ids count within one list only: yule is 10 here but 2 in
 * VIDEO_CHANNELS, so type is what matches a subject across the two. The circle channel's url is an
 * endpoint in name/value form, which a route on article/lists splits into quanzi 1 and topic_top
 * 6.
 */
export const CHANNELS = [
  { id: 1, name: both('关注', 'Following'), type: 'guanzhu' },
  { id: 2, name: both('推荐', 'For you'), type: 'tuijian' },
  { id: 3, name: both('本地', 'Local'), type: 'city' },
  { id: 4, name: both('视频', 'Video'), type: 'video' },
  { id: 5, name: both('小视频', 'Shorts'), type: 'svideo' },
  { id: 6, name: both('话题', 'Topics'), type: 'topic' },
  { id: 7, name: both('圈子', 'Circle'), type: 'quanzi', url: 'article/lists/quanzi/1/topic_top/6' },
  { id: 8, name: both('科技', 'Tech'), type: 'keji' },
  { id: 9, name: both('体育', 'Sports'), type: 'tiyu' },
  { id: 10, name: both('娱乐', 'Showbiz'), type: 'yule' },
  { id: 11, name: both('财经', 'Finance'), type: 'caijing' },
  { id: 12, name: both('图集', 'Galleries'), type: 'tuji' },
  { id: 13, name: both('旅行', 'Travel'), type: 'lvyou' },
  { id: 14, name: both('美食', 'Food'), type: 'meishi' },
  { id: 15, name: both('发现', 'Discover'), type: 'find' },
  { id: 16, name: both('直播', 'Live'), type: 'live' },
]

/** The video tab's channels: every video first, then videos by subject. */
export const VIDEO_CHANNELS = [
  { id: 1, name: both('推荐', 'For you'), type: 'tuijian' },
  { id: 2, name: both('娱乐', 'Showbiz'), type: 'yule' },
  { id: 3, name: both('体育', 'Sports'), type: 'tiyu' },
  { id: 4, name: both('旅行', 'Travel'), type: 'lvyou' },
  { id: 5, name: both('美食', 'Food'), type: 'meishi' },
  { id: 6, name: both('财经', 'Finance'), type: 'caijing' },
]

/**
 * The order matters: buildItems favours the first city, which gets half of the items with a city
 * outright plus a fifth of the rest, about 60 percent. It is also the city named in city_text.
 */
export const CITIES = ['北京', '上海', '广州', '深圳', '杭州']

/**
 * A node without list is a leaf, and branches end at different depths, so readers have to recurse:
 * 3 holds 31, which holds 311, while 41 has nothing below it. Ids must be unique across the whole
 * tree, because an item stores a bare region_id without its parent.
 */
export const REGIONS = [
  { id: 1, title: '北京', list: [{ id: 11, title: '朝阳区' }, { id: 12, title: '海淀区' }, { id: 13, title: '东城区' }] },
  { id: 2, title: '上海', list: [{ id: 21, title: '浦东新区' }, { id: 22, title: '徐汇区' }] },
  {
    id: 3,
    title: '广东',
    list: [
      { id: 31, title: '广州', list: [{ id: 311, title: '天河区' }, { id: 312, title: '越秀区' }] },
      { id: 32, title: '深圳', list: [{ id: 321, title: '南山区' }, { id: 322, title: '福田区' }] },
    ],
  },
  { id: 4, title: '浙江', list: [{ id: 41, title: '杭州' }, { id: 42, title: '宁波' }] },
]

/**
 * Takes the stored key of the logo and a map from emoji name to stored key. REGIONS and
 * VIDEO_CHANNELS go in by reference, so changing the result would change the module's lists.
 */
export function buildConfig({ logoKey, emoji }) {
  // Flags are numbers in some places and strings in others (shop_user_shiming is 1, live_shiming
  // is '1'). JSON keeps the difference, so a reader that compares strictly depends on it.
  return {
    config: {
      app: '0',
      kefu_h5: 'https://orvanta.example/kefu',
      city_text: { name: '北京' },
      title: 'Orvanta',
      app_z_logo: logoKey,
      dashang_is: 1,
      url: 'https://orvanta.example/',
      quhao_text: { id: 1, name: '中国大陆', code: '86' },
      compressed: 1,
      duration_l: 3,
      duration_r: 60,
      shop_user_shiming: 1,
      live_shiming: '1',
      im_qun_add_is: '0',
      quanzi_placeholder: '分享新鲜事…',
      nickname_num: 2,
      qianming_num: 5,
      tixianshouxu: 5,
      chongzhi_jinbi: 100,
    },
    aliyun: { upload_url: '/upload' },
    emoji,
    quanxian: {
      image: ['相册权限使用说明', '用于发布图文、更换头像时从相册选择图片或视频'],
      camera: ['相机权限使用说明', '用于扫码登录、拍摄照片和视频'],
      file: ['文件权限使用说明', '用于在聊天中发送和保存文件'],
      location: ['位置权限使用说明', '用于获取所在城市，为你推荐本地资讯和天气'],
    },
    region: REGIONS,
    video_typeid: VIDEO_CHANNELS,
    language: [{ name: '简体中文', locale: 'zh-Hans' }, { name: 'English', locale: 'en' }],
    pay: { alipay: '1', weixin: '1' },
    menu: [
      { id: 1, url: 'renwu/index', icon: 'icon-renwu', title: '任务中心' },
      { id: 2, url: 'member/money', icon: 'icon-qianbao', title: '我的钱包' },
      { id: 3, url: 'shop/user-order', icon: 'icon-dingdan', title: '我的订单' },
      { id: 4, url: 'member/feedback', icon: 'icon-fankui', title: '意见反馈' },
    ],
    shop_typeid: [{ id: 1, name: '数码' }, { id: 2, name: '服饰' }, { id: 3, name: '食品' }],
    live_typeid: [{ id: 1, name: '聊天' }, { id: 2, name: '才艺' }, { id: 3, name: '户外' }],
  }
}

/**
 * Keyed by a slot number that is separate from the ad's own id: slot 11 holds ad 1. Slots 1 and 11
 * hold a single ad and slot 3 a list, so a reader has to accept both shapes. Whole-number keys are
 * written out in ascending order, 1, 3, 11, whatever the order here.
 */
export function buildAds({ startKey, feedKey }) {
  return {
    11: { id: 1, title: '欢迎来到 Orvanta', img: startKey, url: 'topic/list?id=1', time: 5 },
    1: { id: 2, title: '夏日好物节', img: feedKey, url: 'article/view?id=1', time: 0 },
    // The member tab's carousel.
    3: [
      { id: 3, title: '邀请好友得金币', img: feedKey, url: 'renwu/index', time: 0 },
      { id: 4, title: '欢迎来到 Orvanta', img: startKey, url: 'topic/list?id=1', time: 0 },
    ],
  }
}

/** Outside sign-in accounts bound to the demo user, by user id and provider. */
export const BINDINGS = { 1: { weixin: { name: 'Orvanta 演示' } } }
