import { indexConfig } from './config.mjs'
import { adView } from './ads.mjs'
import { memberGuanzhu, memberGuanzhuTuijian, memberInfo, memberShoucang, userInfo } from './member.mjs'
import { articleKeyword, articleLists, articleTopic } from './articles.mjs'
import { videoLists } from './videos.mjs'
import { articleView } from './article-view.mjs'
import { articleHuifu, articlePing, memberHuifuAdd, memberHuifuDel, memberPingAdd, memberPingDel } from './pings.mjs'
import { adClick, memberGuanzhuAdd, memberLahei, memberQiniuToken, memberShoucangAdd } from './social.mjs'
import {
  userCode,
  userLogin,
  userLoginCode,
  userLoginOpenid,
  userLoginOpenidApp,
  userOauth,
  userScanLogin,
  userScanView,
  userUniverify,
} from './auth.mjs'
import {
  memberAge,
  memberBandDel,
  memberBandView,
  memberBirthday,
  memberCity,
  memberFeedbackAdd,
  memberFeedbackList,
  memberImg,
  memberOutAdd,
  memberQianming,
  memberTuijianIs,
  memberUsername,
} from './account.mjs'
import { memberJubaoAdd, memberVote, memberYinbi, memberZan, renwuFenxiangClick } from './reactions.mjs'

/** Every API endpoint by its path prefix. */
export const ROUTES = {
  'index/config': indexConfig,
  'ad/view': adView,
  'member/info': memberInfo,
  'member/guanzhu': memberGuanzhu,
  'member/shoucang': memberShoucang,
  'member/guanzhu_tuijian': memberGuanzhuTuijian,
  'user/info': userInfo,
  'user/code': userCode,
  'user/login': userLogin,
  'user/login_code': userLoginCode,
  'user/univerify': userUniverify,
  'user/oauth': userOauth,
  'user/login_openid_app': userLoginOpenidApp,
  'user/login_openid': userLoginOpenid,
  'user/scan_view': userScanView,
  'user/scan_login': userScanLogin,
  'article/lists': articleLists,
  'article/topic': articleTopic,
  'article/keyword': articleKeyword,
  'video/lists': videoLists,
  'article/view': articleView,
  'article/ping': articlePing,
  'article/huifu': articleHuifu,
  'member/ping_add': memberPingAdd,
  'member/huifu_add': memberHuifuAdd,
  'member/ping_del': memberPingDel,
  'member/huifu_del': memberHuifuDel,
  'member/zan': memberZan,
  'member/vote': memberVote,
  'member/jubao_add': memberJubaoAdd,
  'member/yinbi': memberYinbi,
  'renwu/fenxiang_click': renwuFenxiangClick,
  'member/guanzhu_add': memberGuanzhuAdd,
  'member/shoucang_add': memberShoucangAdd,
  'member/lahei': memberLahei,
  'member/qiniu_token': memberQiniuToken,
  'ad/click': adClick,
  'member/img': memberImg,
  'member/age': memberAge,
  'member/birthday': memberBirthday,
  'member/city': memberCity,
  'member/username': memberUsername,
  'member/qianming': memberQianming,
  'member/tuijian_is': memberTuijianIs,
  'member/out_add': memberOutAdd,
  'member/feedback_add': memberFeedbackAdd,
  'member/feedback_list': memberFeedbackList,
  'member/band_view': memberBandView,
  'member/band_del': memberBandDel,
}
