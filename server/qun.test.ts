// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { onGroupChange } from './endpoints/qun-events.mjs'
import { isMember } from './endpoints/qun-store.mjs'

let server: RunningServer
// One server serves all the tests here, so they depend on the reset before each of them to get the
// seeded groups back.
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => get(server, '__test/reset'))

// Seeded: qun10001 owned by user 2 with members 1, 10, 7; qun10002 owned by 6 reviews requests; qun10003
// owned by 8 is full (3 of 3); qun10004 owned by 12 with member 3.
const as = (uid: number) => ({ token: uid === 1 ? 'demo-token' : `author-token-${uid}` })
/**
 * The body holds ret or data on success and err on refusal. Refusals are therefore checked in the
 * returned object and not caught as exceptions.
 */
const ask = async (uid: number, endpoint: string, fields: Record<string, unknown> = {}) => (await call(server, endpoint, fields, as(uid))).data
/**
 * Keeps the order of the answer, so the same helper can check both which groups are listed and how
 * they are sorted.
 */
const sids = async (uid: number, endpoint: string) => ((await ask(uid, endpoint)).data as { sid: string }[]).map((g) => g.sid)
/**
 * Reads the server's state directly. Membership can thus be checked after a refusal and from
 * inside an event listener, without another request.
 */
const member = (sid: string, uid: number) => isMember(server.state, sid, uid)

/**
 * Without an id, add_qun creates a group and answers with its sid, "qun" followed by digits. With
 * an id it edits and answers with a message instead, so this helper is for creating only.
 */
async function create(uid: number, title = '周末读书会', content = '每周读一本书') {
  const answer = await ask(uid, 'im/add_qun', { title, content, uid_is: 1 })
  expect(answer.ret).toMatch(/^qun\d+$/)
  return answer.ret as string
}

describe('the square and a user\'s groups', () => {
  it('lists pinned groups first with the caller\'s join state, finds by words and lists a user\'s shown groups', async () => {
    const square = (await ask(3, 'im/qun_list/?page=1')).data
    // The count includes the owner: user 2 and members 1, 10 and 7 make 4. User 3 is in none of
    // those places, hence jiaru 0, but belongs to qun10004 and gets 1 there.
    expect(square[0]).toMatchObject({ sid: 'qun10001', top: 1, count: 4, count_m: 500, jiaru: 0, uid: 2 })
    expect(square[0].img).toHaveLength(4)
    expect(square.find((g: { sid: string }) => g.sid === 'qun10004').jiaru).toBe(1)
    expect(await sids(3, `im/qun_list/text/${encodeURIComponent('美食')}`)).toEqual(['qun10003'])
    expect(await sids(3, 'im/qun_list/text/nothing-like-this')).toEqual([])
    expect(await sids(3, 'im/qun_list/id/2')).toEqual(['qun10001', '1002'])
    // User 8's group is not shown on the profile.
    expect(await sids(3, 'im/qun_list?id=8')).toEqual([])
    // The number on a profile counts shown groups only. User 8 owns qun10003 and still has 0,
    // because that group is not shown.
    expect([(await ask(3, 'user/info?uid=2')).qun_num, (await ask(3, 'user/info?uid=8')).qun_num]).toEqual([2, 0])
  })

  it('shows a new group first on the square and on the owner\'s profile only with the switch on', async () => {
    const shown = await create(5)
    // uid_is 0 keeps a group off the owner's profile but not off the square, so this one is
    // expected in the first list below and missing from the second.
    const hidden = (await ask(5, 'im/add_qun', { title: '私密', content: '不展示', uid_is: 0 })).ret
    // After the two pinned groups, the newest first.
    expect((await sids(5, 'im/qun_list')).slice(0, 4)).toEqual(['qun10001', '1001', hidden, shown])
    expect(await sids(5, 'im/qun_list/id/5')).toEqual([shown])
  })
})

describe('joining', () => {
  it.each([
    ['an open group admits at once', 'qun10004', 5, { ret: { hide: 1 } }, true, 1],
    ['a group that reviews requests keeps the request waiting', 'qun10002', 5, { ret: { hide: 2 } }, false, 2],
    ['a full group refuses', 'qun10003', 5, { err: '群成员已满' }, false, 0],
    ['a member asking again is told so', 'qun10001', 1, { ret: { hide: 1 } }, true, 1],
  ])('%s', async (_, sid, uid, answer, admitted, jiaru) => {
    // Each case is checked from three sides: the answer, the stored membership and the state on
    // the square. A waiting request is jiaru 2 without membership, while a full group leaves 0, so
    // no request is kept for later.
    expect(await ask(uid, `im/add_qun_user?sid=${sid}`)).toMatchObject(answer)
    expect(member(sid, uid)).toBe(admitted)
    const row = (await ask(uid, 'im/qun_list')).data.find((g: { sid: string }) => g.sid === sid)
    expect(row.jiaru).toBe(jiaru)
  })

  it('a member removed by the owner may not apply again, and an invitation brings them back', async () => {
    // Removal by the owner and leaving by oneself end in different states. The removed user gets
    // jiaru 4 and may not apply; the one who left gets 5 in the next test and is admitted again.
    expect((await ask(2, 'im/qun_del_user', { id: 'qun10001', type: 'group', ids: [10] })).ret).toBeTruthy()
    expect(await ask(10, 'im/add_qun_user?sid=qun10001')).toHaveProperty('err')
    // Index 0 is qun10001, because pinned groups come first on the square.
    expect((await ask(10, 'im/qun_list')).data[0].jiaru).toBe(4)
    // The inviter is an ordinary member, not the owner, and the invitation still lifts the bar on
    // the removed user.
    expect((await ask(1, 'im/chat_adduser', { id: 'qun10001', type: 'group', user: [10], mingpian: false })).ret).toBeTruthy()
    expect(member('qun10001', 10)).toBe(true)
  })

  it('a member who left may apply again; an invitation grants a waiting request', async () => {
    expect((await ask(7, 'im/qun_del', { id: 'qun10001' })).ret).toBeTruthy()
    expect((await ask(7, 'im/qun_list')).data[0].jiaru).toBe(5)
    expect((await ask(7, 'im/add_qun_user?sid=qun10001')).ret.hide).toBe(1)
    // qun10002 reviews requests, so this one only waits. The invitation from user 9, who is not
    // the owner, then makes user 5 a member without a separate approval.
    await ask(5, 'im/add_qun_user?sid=qun10002')
    await ask(9, 'im/chat_adduser', { id: 'qun10002', type: 'group', user: [5], mingpian: false })
    expect(member('qun10002', 5)).toBe(true)
  })
})

describe('creating and editing', () => {
  it.each([
    ['no name', { title: '', content: '介绍' }, '请输入群名称'],
    ['a name of blanks', { title: '   ', content: '介绍' }, '请输入群名称'],
    ['no introduction', { title: '名称', content: '' }, '请输入群介绍'],
    ['a name of 16 characters', { title: '一'.repeat(16), content: '介绍' }, '群名称最多15个字'],
    ['an introduction of 101 characters', { title: '名称', content: '一'.repeat(101) }, '群介绍最多100个字'],
  ])('refuses %s', async (_, fields, err) => {
    // The whole answer is compared, so a refusal carries nothing but its message. A name made of
    // blanks gets the same message as a missing one.
    expect(await ask(5, 'im/add_qun', { uid_is: 1, ...fields })).toEqual({ err })
  })

  it('makes the creator the owner and only member; only the owner edits', async () => {
    // 15 and 100 characters are the longest values accepted; the cases above refuse 16 and 101.
    // Changing a limit means changing both tests.
    const sid = await create(5, '一'.repeat(15), '二'.repeat(100))
    const record = (await ask(5, `im/qun_view?sid=${sid}`)).ret
    expect(record).toMatchObject({ uid: 5, count: 1, jiaru: 1, uid_is: 1 })
    // A group has two keys, the sid and a separate id. The same record must be found by either,
    // and editing goes by the id.
    expect((await ask(5, `im/qun_view?id=${record.id}&type=group`)).ret.sid).toBe(sid)
    expect(await ask(6, 'im/add_qun', { id: record.id, title: '改名', content: '改介绍', uid_is: 0 })).toHaveProperty('err')
    // An edit answers with a message and not with the sid. The record read back below shows that
    // the sid stays the same when title, introduction and switch change.
    expect((await ask(5, 'im/add_qun', { id: record.id, title: '新名', content: '新介绍', uid_is: 0 })).ret).toBe('修改成功')
    expect((await ask(5, `im/qun_view?sid=${sid}`)).ret).toMatchObject({ title: '新名', content: '新介绍', uid_is: 0, sid })
  })

  it('refuses an unverified member while the config reserves creating for verified members', async () => {
    // The switch is the string '1', set directly in the server's state. With it on, user 3 is
    // refused while user 2 may create a group.
    server.state.db.config.config.im_qun_add_is = '1'
    expect(await ask(3, 'im/add_qun', { title: '名称', content: '介绍', uid_is: 1 })).toHaveProperty('err')
    expect((await ask(2, 'im/add_qun', { title: '名称', content: '介绍', uid_is: 1 })).ret).toBeTruthy()
  })
})

describe('rights over members', () => {
  it.each([
    ['a member removes another', 1, { id: 'qun10001', type: 'group', ids: [10] }],
    ['the owner removes the owner', 2, { id: 'qun10001', type: 'group', ids: [2, 10] }],
    ['the owner removes nobody', 2, { id: 'qun10001', type: 'group', ids: [] }],
  ])('refuses when %s, and nobody leaves', async (_, uid, fields) => {
    expect(await ask(uid, 'im/qun_del_user', fields)).toHaveProperty('err')
    // A refused removal must change nothing at all. In the owner's case the ids are 2 and 10: user
    // 10 alone could be removed, but naming the owner makes the whole request fail, so user 10
    // stays as well.
    expect([2, 1, 10, 7].map((id) => member('qun10001', id))).toEqual([true, true, true, true])
  })

  it('only a member invites, no user twice, never beyond the group\'s size', async () => {
    expect(await ask(5, 'im/chat_adduser', { id: 'qun10001', type: 'group', user: [6], mingpian: false })).toHaveProperty('err')
    // Both picked users are already members, so there is nobody left to add and the answer is an
    // error.
    expect(await ask(1, 'im/chat_adduser', { id: 'qun10001', type: 'group', user: [10, 7], mingpian: false })).toEqual({ err: '所选用户已在群内' })
    // qun10003 holds 3 of 3, and the limit binds its owner, user 8, too.
    expect(await ask(8, 'im/chat_adduser', { id: 'qun10003', type: 'group', user: [5], mingpian: false })).toEqual({ err: '群成员已满' })
    // Repeats count once, and the text '5' is the same user as the number 5. The four members
    // therefore become five, as the next check reads, and not seven.
    expect((await ask(1, 'im/chat_adduser', { id: 'qun10001', type: 'group', user: [5, 5, '5'], mingpian: false })).ret).toBeTruthy()
    expect((await ask(2, 'im/view_info', { id: 'qun10001', type: 'group' })).num).toBe(5)
  })

  it('the owner cannot leave; only the owner dissolves; a dissolved group answers nothing else', async () => {
    // The two refusals come before the dissolution on purpose: they need the group to exist, and
    // afterwards the answers would be about the dissolved group.
    expect(await ask(2, 'im/qun_del', { id: 'qun10001' })).toHaveProperty('err')
    expect(await ask(1, 'im/qun_del_adll', { id: 'qun10001' })).toHaveProperty('err')
    expect((await ask(2, 'im/qun_del_adll', { id: 'qun10001' })).ret).toBeTruthy()
    // User 1 was a member until the dissolution, so these answers cannot be mistaken for a refusal
    // of outsiders. The loop covers reading, joining, inviting, listing members and listing files.
    for (const [endpoint, fields] of [
      ['im/view_info', { id: 'qun10001', type: 'group' }],
      ['im/qun_view?sid=qun10001', {}],
      ['im/add_qun_user?sid=qun10001', {}],
      ['im/chat_adduser', { id: 'qun10001', type: 'group', user: [5], mingpian: false }],
      ['im/qun_list_user/id/qun10001', {}],
      ['im/flie/id/qun10001/type/group', {}],
    ] as const) {
      // The endpoint is passed as the message of the expectation, so a failure in the loop names
      // the request that caused it.
      expect(await ask(1, endpoint, fields), endpoint).toEqual({ err: '群聊已解散' })
    }
    expect(await sids(1, 'im/qun_list')).not.toContain('qun10001')
  })
})

describe('information, members and nicknames', () => {
  it('gives members the record with the owner first and their own nickname; others get nothing', async () => {
    const info = await ask(10, 'im/view_info', { id: 'qun10001', type: 'group' })
    expect(info.info).toMatchObject({ sid: 'qun10001', id: 11, uid: 2 })
    // The owner comes first, followed by the members in their seeded order.
    expect(info.user.map((u: { uid: number }) => u.uid)).toEqual([2, 1, 10, 7])
    expect(info.user[0].user).toMatchObject({ id: 2, username: '科技前沿' })
    expect(info.userinfo).toEqual({ nickname: '' })
    // User 5 is not a member. One set of fields serves all three endpoints, with the nickname
    // there for the last of them.
    for (const endpoint of ['im/view_info', 'im/qun_list_user/id/qun10001', 'im/nickname']) {
      expect(await ask(5, endpoint, { id: 'qun10001', type: 'group', nickname: 'x' })).toHaveProperty('err')
    }
  })

  it.each([
    ['blanks only', '   ', false],
    ['eleven characters', '一'.repeat(11), false],
    ['a name with blanks around it', '  小王  ', true],
  ])('a nickname of %s', async (_, nickname, taken) => {
    // Blanks around the name are removed before it is stored, so "  小王  " becomes "小王". Blanks
    // only leave nothing and are refused, as are eleven characters.
    const answer = await ask(10, 'im/nickname', { id: 'qun10001', type: 'group', nickname })
    expect('ret' in answer).toBe(taken)
    // After a refusal the stored nickname is still the empty one from the seed, so the bad value
    // was not saved in part.
    expect((await ask(10, 'im/view_info', { id: 'qun10001', type: 'group' })).userinfo.nickname).toBe(taken ? '小王' : '')
  })

  it('lists members with a keyword, and marks users already in the group on the pick lists', async () => {
    const names = async (endpoint: string) => ((await ask(1, endpoint)).data as { id: number }[]).map((r) => r.id)
    expect(await names('im/qun_list_user/id/qun10001')).toEqual([2, 1, 10, 7])
    // In the group's own member list checked_user marks the owner: the rows are 2, 1, 10, 7 and
    // only the first has 1. On the pick lists below the same field means that the user is already
    // in the group named by qun_sid.
    expect(((await ask(1, 'im/qun_list_user/id/qun10001')).data as { checked_user: number }[]).map((r) => r.checked_user)).toEqual([1, 0, 0, 0])
    expect(await names(`im/qun_list_user/id/qun10001/text/${encodeURIComponent('摄影')}`)).toEqual([7])
    const search = (await ask(1, `user/user_list/qun_sid/qun10001/text/${encodeURIComponent('摄影师')}`)).data
    expect(search).toEqual([expect.objectContaining({ id: 7, checked_user: 1, haoma: '100007' })])
    const follows = (await ask(1, 'member/guanzhu_list/uid/1/qun_sid/qun10004')).data
    // Users 12 and 3 are the owner and the member of qun10004, so only their rows may be marked.
    for (const row of follows) expect(row.checked_user).toBe(row.id === 12 || row.id === 3 ? 1 : 0)
  })

  it('finds a member by a phone number only when it is typed in full', async () => {
    const found = async (text: string) => ((await ask(1, `user/user_list/qun_sid/qun10001/text/${text}`)).data as { id: number }[]).map((r) => r.id)
    expect(await found('13910015838')).toEqual([2])
    // These are the first seven digits of the number above. A partial match must find nobody,
    // otherwise a number could be completed digit by digit.
    expect(await found('1391001')).toEqual([])
  })
})

describe('files shared in chats', () => {
  const doc = { name: '方案.pdf', size: 2048, url: 'qiniu_doc_plan/方案.pdf' }

  it('lists a group\'s documents for members only and lets only the sender delete one', async () => {
    expect((await ask(10, 'im/flie_add', { name: 'flie', to_id: 'qun10001', to_type: 'group', data: doc })).ret).toBeTruthy()
    // An entry named 'img' is recorded for the same group but must not show up among the
    // documents, which is why exactly one row is expected below.
    await ask(10, 'im/flie_add', { name: 'img', to_id: 'qun10001', to_type: 'group', data: { url: 'qiniu_x' } })
    expect(await ask(5, 'im/flie_add', { name: 'flie', to_id: 'qun10001', to_type: 'group', data: doc })).toHaveProperty('err')
    const rows = (await ask(2, 'im/flie/id/qun10001/type/group/?page=1')).data
    expect(rows).toEqual([expect.objectContaining({ uid: 10, data: doc, user: expect.objectContaining({ id: 10 }) })])
    expect(rows[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(await ask(5, 'im/flie/id/qun10001/type/group')).toHaveProperty('err')
    // User 2 owns the group and still may not delete the file, because the right belongs to its
    // sender, user 10.
    expect(await ask(2, 'im/flie_del', { id: rows[0].id })).toHaveProperty('err')
    expect((await ask(10, 'im/flie_del', { id: rows[0].id })).ret).toBeTruthy()
    expect((await ask(2, 'im/flie/id/qun10001/type/group')).data).toEqual([])
  })

  it('lists a private chat\'s documents to its two users only', async () => {
    await ask(3, 'im/flie_add', { name: 'flie', to_id: '4', to_type: 'private', data: doc })
    // The id in the path is the other person in the chat. User 4 asks with 3 and user 3 asks with
    // 4, and both reach the same document.
    expect((await ask(4, 'im/flie/id/3/type/private')).data).toHaveLength(1)
    expect((await ask(3, 'im/flie/id/4/type/private')).data).toHaveLength(1)
    // User 5 asking with 3 gets their own chat with user 3, which has no files. The answer is an
    // empty list and not an error.
    expect((await ask(5, 'im/flie/id/3/type/private')).data).toHaveLength(0)
  })
})

describe('what the hub hears', () => {
  it('hears each action once, the removed and the dissolved while they are still members', async () => {
    const heard: string[] = []
    const stop = onGroupChange(server.state, (e) => {
      // Membership is looked up while the event is being delivered, not after the request. This
      // records whether the listener runs before or after the members are taken out.
      heard.push(`${e.kind} ${e.uids?.join(',')} ${e.uids?.map((id) => member(e.group!.sid, id)).join(',')}`)
    })
    try {
      await ask(5, 'im/add_qun_user?sid=qun10004')
      await ask(2, 'im/qun_del_user', { id: 'qun10001', type: 'group', ids: [10] })
      // Removing the owner is refused, so this request must not produce an event. Four requests
      // therefore leave three entries.
      await ask(2, 'im/qun_del_user', { id: 'qun10001', type: 'group', ids: [2] })
      await ask(12, 'im/qun_del_adll', { id: 'qun10004' })
    } finally {
      // The server is shared by the tests here, so the listener is taken off even when a request
      // fails.
      stop()
    }
    // The dissolution names user 5 as well, who joined at the start. "true" for the removed and
    // the dissolved means they can still be reached as members when the event fires, which the
    // farewell lines in the hub tests depend on.
    expect(heard).toEqual(['joined 5 true', 'removed 10 true', 'dissolved 12,3,5 true,true,true'])
  })
})
