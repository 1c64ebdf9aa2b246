/*
 * Checks how each provider's user information becomes the one record that "user/oauth" takes, and
 * which message key comes back when it cannot. Every call returns either a `record` or a
 * `problem`, so the tests test for `record` before reading it.
 */
import { describe, expect, it } from 'vitest'
import { oauthRecord } from './oauth-record'

describe('outside-account record', () => {
  // Rows list only the fields they are about. Weibo's numeric id 5566 must come out as the string
  // "5566", an empty large QQ picture gives way to the plain one, and Apple's names are joined
  // without a space.
  it.each([
    [
      'WeChat',
      'weixin',
      { userInfo: { unionId: 'wx-1', nickName: '微信用户', avatarUrl: 'https://a/wx.png' } },
      { unionid: 'wx-1', nickname: '微信用户', img: 'https://a/wx.png', type: 'weixin' },
    ],
    [
      'QQ with its large picture',
      'qq',
      { userInfo: { unionid: 'qq-1', nickName: 'Q友', figureurl_2: 'https://a/q2.png', avatarUrl: 'https://a/q.png' } },
      { unionid: 'qq-1', nickname: 'Q友', img: 'https://a/q2.png', type: 'qq' },
    ],
    [
      'QQ without it: the plain picture',
      'qq',
      { userInfo: { unionid: 'qq-1', nickName: 'Q友', figureurl_2: '', avatarUrl: 'https://a/q.png' } },
      { img: 'https://a/q.png' },
    ],
    [
      'Weibo',
      'sinaweibo',
      { userInfo: { id: 5566, nickname: '微博用户', avatar_large: 'https://a/w.png', status: { text: 'long' } } },
      { unionid: '5566', nickname: '微博用户', img: 'https://a/w.png', type: 'sinaweibo' },
    ],
    [
      'Apple: family name then given name, no picture',
      'apple',
      { userInfo: { openId: 'ap-1', fullName: { familyName: 'Li', givenName: 'Lei' } } },
      { unionid: 'ap-1', nickname: 'LiLei', img: '', type: 'apple' },
    ],
    ['Apple with half a name', 'apple', { userInfo: { openId: 'ap-1', fullName: { givenName: 'Lei' } } }, { nickname: 'Lei' }],
  ])('%s', (_case, type, info, expected) => {
    const built = oauthRecord(type, info)
    // If a problem came back, the expression is `false` and the match fails.
    expect('record' in built && built.record).toMatchObject(expected)
  })

  it('Weibo\'s information goes out with its status set to null', () => {
    const built = oauthRecord('sinaweibo', { userInfo: { id: 1, status: { text: 'x' } } })
    // `info` is JSON text, so it is parsed before comparing. The key stays with null; set to
    // undefined, it would vanish from the text.
    expect('record' in built && JSON.parse(built.record.info)).toEqual({ id: 1, status: null })
  })

  // WeChat has no message of its own and uses the general one. An unknown provider is refused even
  // though it brings an id, and a missing answer is treated like empty user information.
  it.each([
    ['qq', { userInfo: { nickName: 'x' } }, 'QqFailedtoobtainunionid'],
    ['sinaweibo', { userInfo: {} }, 'Sinaweiboidacquisitionfailed'],
    ['apple', { userInfo: { fullName: {} } }, 'AppleopenIdacquisitionfailed'],
    ['apple', null, 'AppleopenIdacquisitionfailed'],
    ['weixin', { userInfo: {} }, 'loginInfologinfailed'],
    ['facebook', { userInfo: { id: 1 } }, 'loginInfologinfailed'],
  ])('%s without its identifier (%j) is refused with %s', (type, info, problem) => {
    expect(oauthRecord(type, info)).toEqual({ problem })
  })
})
