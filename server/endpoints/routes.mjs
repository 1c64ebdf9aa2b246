import { indexConfig } from './config.mjs'
import { adView } from './ads.mjs'
import { memberGuanzhu, memberGuanzhuTuijian, memberInfo, memberShoucang, userInfo } from './member.mjs'
import { articleKeyword, articleLists, articleTopic } from './articles.mjs'
import { videoLists } from './videos.mjs'

/** Every API endpoint by its path prefix. */
export const ROUTES = {
  'index/config': indexConfig,
  'ad/view': adView,
  'member/info': memberInfo,
  'member/guanzhu': memberGuanzhu,
  'member/shoucang': memberShoucang,
  'member/guanzhu_tuijian': memberGuanzhuTuijian,
  'user/info': userInfo,
  'article/lists': articleLists,
  'article/topic': articleTopic,
  'article/keyword': articleKeyword,
  'video/lists': videoLists,
}
