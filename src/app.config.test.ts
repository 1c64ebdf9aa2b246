/*
 * Checks the routes, window settings and tab bar that the app derives from its page document. The
 * table ROWS is a second, handwritten statement of every screen, and both the derived route and
 * the raw record are compared with it, so a slip in either shows. Window settings are loaded
 * separately from the routes, so they have to be awaited before any test reads them. Registry
 * paths have no leading slash while route paths do, and sub-package pages are stored relative to
 * their root, which is why the helpers build and strip prefixes.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import rawPages from './pages.json'
import {
  appConfig,
  getRoute,
  isTabPage,
  loadWindows,
  registry,
  routes,
  tabBar,
  windowDefaults,
  windowHeld,
  type PageRecord,
  type PagesDocument,
} from './app.config'

/**
 * The cast goes through unknown, so the compiler does not check the JSON against the type. A
 * change in the shape of the document shows up as failing tests, not as a type error.
 */
const pagesDocument = rawPages as unknown as PagesDocument

// Every screen's window settings, as the app holds them once the start is done.
beforeAll(() => loadWindows())

/**
 * Stands for a screen that draws its own title bar. Rows with undefined in this place set no style
 * at all.
 */
const C = 'custom'

/** [path, flags (Q isQuit, T isTabBar, N isNVue), title (undefined: none), navigationStyle]. */
const ROWS: [string, string, string | undefined, string | undefined][] = [
  ['pages/index/index', 'QN', '%title%', C],
  ['pages/article/index', 'QT', '%title%', C],
  ['pages/video/index', 'QT', '%video.name%', C],
  ['pages/quanzi/index', '', '%quanzi.name%', C],
  ['pages/im/index', 'QT', '%liaotian%', C],
  ['pages/user/index', 'QT', '%tab.user%', C],
  ['pages/avatar-cropper/index', '', '%Headcut%', undefined],
  ['pages/shop/index', 'QT', '%shop%', C],
  ['pelquinw/article/svideo', 'N', '%svideo.name%', C],
  ['pelquinw/article/view', '', '%detailed%', C],
  ['pelquinw/article/page', '', '', C],
  ['pelquinw/video/view', '', '%detailed%', C],
  ['pelquinw/article/typeid', '', '%Channelmanagement%', C],
  ['pelquinw/article/ping', '', '', C],
  ['pelquinw/article/jubao_view', '', '%ReportDetails%', C],
  ['pelquinw/article/ping-zan', '', '%LikeList%', C],
  ['pelquinw/public/web-view', '', '', undefined],
  ['pelquinw/public/tianqi', '', '%weather%', C],
  ['pelquinw/public/city', '', '%CityList%', undefined],
  ['pelquinw/public/openvideo', 'N', '%PreviewVideo%', C],
  ['pelquinw/public/vote', '', '%Avote%', C],
  ['pelquinw/renwu/index', '', '%Thetaskcenter%', C],
  ['pelquinw/renwu/tixian_band', '', '%Bindwithdrawalaccount%', C],
  ['pelquinw/renwu/jinbi', '', '%MyCOINS%', C],
  ['pelquinw/renwu/yaoqing', '', '%Invitefriends%', C],
  ['pelquinw/renwu/tixian', '', '%Goldwithdrawal%', C],
  ['pelquinw/renwu/tixian_list', '', '%Withdrawalrecord%', C],
  ['pelquinw/search/index', '', '%search%', C],
  ['pelquinw/search/list', '', '%search%', C],
  ['pelquinw/svideo/index', '', '%svideo.name%', C],
  ['pelquinw/topic/index', '', '%Topiclist%', C],
  ['pelquinw/topic/list', '', '%Topiccontent%', C],
  ['pelquinw/user/user_list', '', '%Findfriends%', C],
  ['pelquinw/user/login', '', '%Login%', C],
  ['pelquinw/user/quhao', '', '%countrycode%', undefined],
  ['pelquinw/user/home', '', '%Homepage%', C],
  ['pelquinw/member/sz', '', '%setup%', C],
  ['pelquinw/member/sz-user', '', '%Editinformation%', C],
  ['pelquinw/member/sz-nickname', '', '%Editinformation%', C],
  ['pelquinw/member/sz-qianming', '', '%Editinformation%', C],
  ['pelquinw/member/add-article', '', '%PublishArticle%', C],
  ['pelquinw/member/record', '', '%collect%', C],
  ['pelquinw/member/guanzhu', '', '%focusOn%', C],
  ['pelquinw/member/add-quanzi', '', '%Publishingcircle%', C],
  ['pelquinw/member/renzheng', '', '%Realnameauthentication%', C],
  ['pelquinw/member/add-video', '', '%postvideo%', C],
  ['pelquinw/member/feedback', '', '%Feedback%', C],
  ['pelquinw/member/feedback-list', '', '%Feedbackhistory%', C],
  ['pelquinw/member/lahei', '', '%blackout%', C],
  ['pelquinw/member/notify', '', '%notification%', C],
  ['pelquinw/member/out', '', '%Accountcancellation%', C],
  ['pelquinw/member/sz-notify', '', '%MessageNotification%', C],
  ['pelquinw/user/scan-login', '', '%ScanLogin%', C],
  ['pelquinw/member/language', '', '%languageName%', C],
  ['pelquinw/article/find', '', '%find%', C],
  ['pelquinw/shop/user-add', '', '%shop_user_shiming%', C],
  ['pelquinw/shop/business-index', '', '%shop_index_title%', C],
  ['pelquinw/shop/business-add', '', '%shop_add_title%', C],
  ['pelquinw/shop/business-list', '', '%shop_business_list%', C],
  ['pelquinw/shop/view', '', '%shop_view%', C],
  ['pelquinw/shop/cart', '', '%Shopping%', C],
  ['pelquinw/shop/payment', '', '%shop_payment%', C],
  ['pelquinw/member/address-add', '', '%member_address_add%', C],
  ['pelquinw/member/address', '', '%member_address%', C],
  ['pelquinw/member/money', '', undefined, C],
  ['pelquinw/shop/success', '', '%shop_success%', C],
  ['pelquinw/shop/user-order', '', '%shop_user_order%', C],
  ['pelquinw/shop/user-order-view', '', '%shop_user_order_view%', C],
  ['pelquinw/shop/user-drawback', '', '%Applyforrefund%', C],
  ['pelquinw/shop/business-order', '', '%shop_business_drawback%', C],
  ['pelquinw/shop/business-send', '', '%shop_user_order_view%', C],
  ['pelquinw/shop/user-ping-add', '', '%shop_user_ping_add%', C],
  ['pelquinw/shop/view-ping', '', '%shop_user_ping_add%', C],
  ['pelquinw/shop/shop', '', '%shop_shop%', C],
  ['pelquinw/shop/business-tixian', '', '%withdrawal%', C],
  ['pelquinw/member/recharge', '', '%recharge%', C],
  ['pelquinw/member/money-records', '', '%BalanceDetails%', C],
  ['pelquinw/member/recharge-records', '', '%Rechargeamount%', C],
  ['pelquinw/shop/history', '', '%shop_history%', C],
  ['pelquinw/shop/shoucang', '', '%collect%', C],
  ['pelquinw/shop/user-ping', '', '%wdepingjia%', C],
  ['pelquinw/shop/business-gonggao', '', '%Notice%', C],
  ['pelquinw/shop/business-gonggao-view', '', '%Notice%', C],
  ['pelquinw/shop/business-ping', '', '%pingjiaguanli%', C],
  ['pelquinw/im/view', '', '', C],
  ['pelquinw/im/index', '', '%sixin%', C],
  ['pelquinw/live/index', 'N', '%live%', C],
  ['pelquinw/live/view', 'N', '%live%', C],
  ['pelquinw/live/a1', 'N', '%live%', C],
  ['pelquinw/live/a2', 'N', '%live%', C],
  ['pelquinw/live/shop-add', '', '%shop_business_list%', C],
  ['pelquinw/svideo/nvideo', 'N', '%shop_business_list%', C],
  ['pelquinw/im/add-qun', '', '%chuangjianqunliao%', C],
  ['pelquinw/im/qun-view', '', undefined, C],
  ['pelquinw/im/qun-list', '', '%gongkaiqun%', C],
  ['pelquinw/im/chat', 'N', undefined, C],
  ['pelquinw/im/chat-info', '', undefined, C],
  ['pelquinw/im/chat-nickname', '', '%Editinformation%', C],
  ['pelquinw/im/chat-add-user', '', '%Invitefriends%', C],
  ['pelquinw/im/chat-del-user', '', '%yichuhaoyou%', C],
  ['pelquinw/im/chat-info-text', '', '%qunchengyuan%', C],
  ['pelquinw/im/chat-qun-user', '', '%qunchengyuan%', C],
  ['pelquinw/article/view-dashang', '', '%dashangjil%', C],
  ['pelquinw/im/chat-flie', '', '%wenjianflie%', C],
  ['pelquinw/article/index-diqu', '', 'Orvanta', C],
  ['pelquinw/member/gerenhua', '', '个人化选项', C],
]

/** The document's own record of a registry path, looked up the way the document nests it. */
function documentRecord(path: string): PageRecord | undefined {
  // Main screens are stored under their full path, so they are compared directly and tried first.
  const main = pagesDocument.pages.find((p) => p.path === path)
  if (main) return main
  // Sub-package pages are stored relative to their root: 'pelquinw/article/view' is root
  // 'pelquinw' plus 'article/view'. The slash after the root keeps a longer folder name with the
  // same beginning from matching.
  const sub = pagesDocument.subPackages.find((s) => path.startsWith(`${s.root}/`))
  return sub?.pages.find((p) => `${sub.root}/${p.path}` === path)
}

/**
 * Turns a route's flags into the letters used in ROWS. The order is fixed as Q, T, N, so a tab
 * screen always reads 'QT' and can be compared as text.
 */
const flagsOf = (meta: object) =>
  [['Q', 'isQuit'], ['T', 'isTabBar'], ['N', 'isNVue']]
    .filter(([, k]) => k in meta)
    .map(([f]) => f)
    .join('')

describe('screen registry', () => {
  it('holds the 106 screens in order: the 8 main screens, then the sub-package', () => {
    // Order is part of the check: a screen added to the document needs its row at the same
    // position here. The totals are 8 + 98 = 106.
    expect(registry).toEqual(ROWS.map(([path]) => path))
    expect(pagesDocument.pages).toHaveLength(8)
    expect(pagesDocument.subPackages.map((s) => [s.root, s.pages.length])).toEqual([['pelquinw', 98]])
  })

  it.each(ROWS)('%s: flags %j, title %j, style %j', (path, flags, title, style) => {
    const route = getRoute(path)!
    expect(route.path).toBe(`/${path}`)
    expect(flagsOf(route.meta)).toBe(flags)
    // flagsOf looks at whether a key is present, not at its value. This line closes that gap: a
    // flag that does not apply has to be left out, since one set to false would still be counted.
    expect(Object.values(route.meta).every((v) => v === true)).toBe(true)
    expect(route.window.navigationBarTitleText).toBe(title)
    expect(route.window.navigationStyle).toBe(style)

    // The raw record is held to the same title as the route, which shows that references such as
    // '%shop%' pass through unresolved. Translating them is left to whoever reads the route.
    const record = documentRecord(path)!
    expect(record.style.navigationBarTitleText).toBe(title)
    expect(record.style.navigationStyle).toBe(style)
    // Ties the marker in the document to the N flag of the route, so a screen cannot be natively
    // rendered in one and not in the other.
    expect(record.nvue === true).toBe(flags.includes('N'))
  })

  it('routes follow the registry one to one, each with its own window settings', () => {
    expect(routes.map((r) => r.path)).toEqual(registry.map((p) => `/${p}`))
    // Filters for the screens without settings instead of counting those that have them, so a
    // failure lists the missing paths.
    expect(registry.filter((p) => !windowHeld(p))).toEqual([])
  })

  it('the entry screen is the first registry row', () => {
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
  })

  it('bar colours and text styles as the document gives them', () => {
    // Counts what the records themselves set, not the merged result. Of the 106 screens 61 name a
    // bar colour and 42 a text style; the others take the defaults. Absent and empty values are
    // skipped.
    const tally = (field: 'navigationBarBackgroundColor' | 'navigationBarTextStyle') => {
      const counts: Record<string, number> = {}
      for (const p of registry) {
        const v = documentRecord(p)!.style[field]
        if (v) counts[v] = (counts[v] ?? 0) + 1
      }
      return counts
    }
    expect(tally('navigationBarBackgroundColor')).toEqual({ '#ffffff': 60, '#000000': 1 })
    expect(tally('navigationBarTextStyle')).toEqual({ white: 15, black: 27 })
  })

  it('the avatar cropper title stays readable on its black framework bar', () => {
    // Index 6 is the avatar cropper, one of the screens without a custom bar, so the framework
    // draws its title. Moving main screens around changes which screen this line looks at.
    expect(getRoute(registry[6])!.window).toMatchObject({
      navigationBarBackgroundColor: '#000000',
      navigationBarTextStyle: 'white',
    })
  })
})

describe('window settings', () => {
  it('defaults come from the global style with the app block lifted and other platforms dropped', () => {
    // An exact comparison, so any extra key fails. That is how a block for another platform would
    // be noticed; the check below proves that the document does contain one.
    expect(windowDefaults).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#007AFF',
      backgroundColor: '#F8F8F8',
      bounce: 'none',
    })
    expect(pagesDocument.globalStyle['mp-alipay']).toEqual({ allowsBounceVertical: 'NO' })
    // Compared by identity: the app configuration exposes this very object, not a copy, so a
    // change to one is a change to both.
    expect(appConfig.window).toBe(windowDefaults)
  })

  it('a screen falls back to the defaults field by field', () => {
    // The screen's own white text style replaces the default black, while the bar colour #007AFF
    // and the backgroundColor #F8F8F8 are the default values. background and backgroundColor are
    // separate keys, so the black one does not override the grey one.
    expect(getRoute('pelquinw/live/view')!.window).toEqual({
      navigationBarTitleText: '%live%',
      navigationStyle: 'custom',
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#007AFF',
      backgroundColor: '#F8F8F8',
      background: '#000000',
      bounce: 'none',
    })
  })

  it('the short-video pager sub-views get the sub-package root only in the route entry', () => {
    // One list of names drives the checks of all three places: the screen's own record, the native
    // page list and the route. For 'fx' the id is 'fxn', the stored path 'nvue/fx' and the routed
    // path 'pelquinw/nvue/fx'.
    const ids = ['fx', 'ping', 'huifu']
    const own = documentRecord('pelquinw/article/svideo')!.style['app-plus']!.subNVues!
    // Matched by the beginning of the path because entries in this list end in '.html'.
    const native = pagesDocument.nvue.pages.find((p) => p.path.startsWith('pelquinw/article/svideo'))!
    const routed = getRoute('pelquinw/article/svideo')!.window.subNVues as { id: string; path: string }[]

    expect(own.map((v) => [v.id, v.path])).toEqual(ids.map((n) => [`${n}n`, `nvue/${n}`]))
    expect((native.style.subNVues as { path: string }[]).map((v) => v.path)).toEqual(ids.map((n) => `nvue/${n}`))
    // The prefix is added while the route is built and must not find its way back into the
    // document, which the two checks above hold to the short form.
    expect(routed.map((v) => [v.id, v.path])).toEqual(ids.map((n) => [`${n}n`, `pelquinw/nvue/${n}`]))
    expect(own[0].style).toEqual({
      width: '100%',
      height: '100%',
      position: 'absolute',
      bottom: '0',
      background: 'transparent',
      zindex: 1,
    })
  })

  it('the host live screen keeps popGesture out of its route entry', () => {
    const native = pagesDocument.nvue.pages.find((p) => p.path.startsWith('pelquinw/live/a1'))!
    // The setting is present in both places of the document, so its absence from the route is a
    // deliberate exception to the lifting of app-platform fields and not a value that was never
    // there.
    expect(documentRecord('pelquinw/live/a1')!.style['app-plus']!.popGesture).toBe('none')
    expect(native.style.popGesture).toBe('none')
    expect(getRoute('pelquinw/live/a1')!.window).not.toHaveProperty('popGesture')
  })

  // Both screens leave navigationStyle unset, so they have the framework's title bar, and the
  // search input lives in it. The placeholder is still an unresolved reference, like the titles.
  it.each([
    ['pelquinw/public/city', '%SearchCity%'],
    ['pelquinw/user/quhao', '%SearchCountry%'],
  ])('%s carries the title-bar search input %s and a 10px spacer', (path, placeholder) => {
    expect(getRoute(path)!.window.titleNView).toEqual({
      searchInput: { backgroundColor: 'rgba(0,0,0,0.05)', placeholder, align: 'left', borderRadius: '5px' },
      buttons: [{ type: 'none', text: '', width: '10px' }],
    })
  })

  it.each([
    ['pelquinw/member/add-article', { softinputMode: 'adjustResize' }],
    ['pelquinw/live/a2', { background: '#000000', scrollIndicator: 'none' }],
  ])('%s lifts its app-platform fields', (path, fields) => {
    // A partial match: the listed fields must sit at the top level of the window settings, next to
    // whatever else the screen sets.
    expect(getRoute(path)!.window).toMatchObject(fields)
  })
})

describe('native-view page list', () => {
  it('names the natively rendered screens with the app-platform fields also at the top of the style', () => {
    const native = registry.filter((p) => getRoute(p)!.meta.isNVue)
    // The list adds '.html' to each path and may be in another order than the registry, so both
    // sides are sorted before comparing.
    expect(pagesDocument.nvue.pages.map((p) => p.path).sort()).toEqual(native.map((p) => `${p}.html`).sort())
    for (const { path, style } of pagesDocument.nvue.pages) {
      const own = documentRecord(path.replace(/\.html$/, ''))!.style
      // The later spread wins, so an app-platform field replaces one of the same name in the
      // general style. The nested block itself stays in place as well, since it is part of the
      // first spread. A field edited in the screen's record must be edited in this list too.
      expect(style).toEqual({ ...own, ...own['app-plus'] })
    }
  })
})

describe('getRoute', () => {
  // One leading slash and anything from the question mark on are ignored in the lookup, so a link
  // can be passed as it is.
  it.each([
    'pelquinw/article/view',
    '/pelquinw/article/view',
    'pelquinw/article/view?id=3&channel=1',
    '/pelquinw/article/view?id=3',
  ])('finds %s', (path) => {
    expect(getRoute(path)?.path).toBe('/pelquinw/article/view')
  })

  // Nothing else is forgiven. A trailing slash, a missing sub-package root or the path of a
  // sub-view finds no route, and an empty path does not fall back to the entry screen.
  it.each(['pelquinw/none/such', '', '/', 'article/view', 'pelquinw/nvue/fx', 'pelquinw/article/view/'])(
    'knows nothing of %j',
    (path) => {
      expect(getRoute(path)).toBeUndefined()
    },
  )
})

describe('tab bar', () => {
  it('lists the five tabs in order with their key references', () => {
    // The position of a tab is its index for badges: the chat screen is at index 3, the one on
    // which the launch tests expect the unread total.
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/article/index', '%tab.article%'],
      ['pages/video/index', '%video.name%'],
      ['pages/shop/index', '%shop%'],
      ['pages/im/index', '%liaotian%'],
      ['pages/user/index', '%tab.user%'],
    ])
    expect(tabBar).toMatchObject({
      color: '#515151',
      selectedColor: '#007AFF',
      borderStyle: 'black',
      backgroundColor: '#ffffff',
      fontSize: '15px',
      iconWidth: '25px',
    })
  })

  it('every icon exists', () => {
    const files = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    // Five tabs with two icons each make ten different files, so this also fails when a tab uses
    // the same picture for both states.
    expect(new Set(files).size).toBe(10)
    // Icon paths are resolved against the folder of this test, and the path is the message, so a
    // failure names the missing file.
    for (const f of files) expect(existsSync(fileURLToPath(new URL(f, import.meta.url))), f).toBe(true)
  })

  it.each([
    ['pages/article/index', true],
    ['/pages/user/index?tab=1', true],
    ['pages/quanzi/index', false],
    ['pages/index/index', false],
    ['pelquinw/shop/index', false],
  ])('isTabPage(%j) is %s', (path, tab) => {
    // Takes the same forms of path as getRoute, with a leading slash or a query. Being a main
    // screen is not enough: quanzi and index are no tabs.
    expect(isTabPage(path)).toBe(tab)
    // The last row is in no registry, so getRoute returns undefined for it; comparing with true
    // turns that into false and lets one expectation cover all rows.
    expect(getRoute(path)?.meta.isTabBar === true).toBe(tab)
  })
})

describe('component auto-import patterns', () => {
  // Imitates the lookup of component tags. Patterns are tried in the order of the document and the
  // first match decides, so a broad pattern placed early would hide later ones. The first captured
  // group then replaces $1 in the target; a target without $1 is returned unchanged.
  const resolveTag = (tag: string) => {
    for (const [re, target] of Object.entries(pagesDocument.easycom)) {
      const m = new RegExp(re).exec(tag)
      if (m) return target.replace(/\$1/g, m[1])
    }
    return undefined
  }

  // Similar prefixes lead to different folders: 'lm-list' keeps its name, while 'lmn-avatar' and
  // 'qtv-header' load files whose names begin with 'lm-'. The last two rows match no pattern and
  // have to stay unresolved.
  it.each([
    ['van-button', 'vant'],
    ['lm-list', '@/components/pelquinw-uni/lm-list/lm-list.vue'],
    ['lmn-avatar', '@/components/pelquinw/lm-avatar/lm-avatar.vue'],
    ['qtv-header', '@/components/pelquinw-qtv/lm-header/lm-header.vue'],
    ['u-popup', undefined],
    ['div', undefined],
  ])('%s -> %s', (tag, target) => {
    expect(resolveTag(tag)).toBe(target)
  })
})
