/*
 * Covers the vote block in two parts: the arithmetic that corrects the counts after a choice, and
 * the mounted component with its requests and events. A tap sends a request, and only an accepted
 * answer puts a `vote` event on the bus. The chosen option comes in through the `vote_options_id`
 * prop, so the display follows what the host passes. Whether counts are shown depends on a choice
 * having been made or on the vote being closed from the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmVote from './lm-vote.vue'
import { percent, recountVote, type VoteRecord } from './vote-state'

/**
 * Two options with 6 and 4 votes from 10 people. The default `timestamp` is positive, which leaves
 * the vote open.
 */
const vote = (member: string | number, timestamp: unknown = 90): VoteRecord => ({
  title: '你更喜欢哪种出行方式？',
  num: 10,
  timestamp: timestamp as number,
  vote_options: {
    vote_member: member,
    data: [
      { id: 11, title: '自驾', num: 6 },
      { id: 12, title: '高铁', num: 4 },
    ],
  },
})

// The old option loses one vote and the new one gains one, so a change from A to B turns [6, 4]
// into [5, 5] with 10 people still. `num` moves only when someone starts or stops voting. With an
// unknown new option the old one still loses its vote and nobody gains it, but the person stays
// counted.
describe('recount after an accepted choice', () => {
  it.each([
    ['a change from A to B', 11, 12, [5, 5], 10],
    ['a withdrawal', 11, '', [5, 4], 9],
    ['a first vote', '', 12, [6, 5], 11],
    ['nothing before or after', '', '', [6, 4], 10],
    ['an unknown new option', 11, 99, [5, 4], 10],
  ])('%s', (_c, before, after, nums, people) => {
    const v = vote(before)
    recountVote(v, after)
    expect(v.vote_options?.data?.map((o) => o.num)).toEqual(nums)
    expect(v.num).toBe(people)
    expect(v.vote_options?.vote_member).toBe(after)
  })

  it('leaves an item without options alone', () => {
    const v: VoteRecord = { num: 3 }
    recountVote(v, 12)
    expect(v).toEqual({ num: 3 })
  })

  // The width is the option's share of the sum: 6 of 10 gives 60. A sum of zero gives 0 where a
  // plain division would give NaN, and an unreadable count is taken as 0, so '2' beside 'x' is
  // 100.
  it.each([
    [[6, 4], 60],
    [[0, 0], 0],
    [['2', 'x'], 100],
  ])('bar width of %j for the first option is %s', (nums, width) => {
    const options = nums.map((num, i) => ({ id: i, num: num as number }))
    expect(percent(options[0], options)).toBe(width)
  })
})

describe('lm-vote', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  let votes: unknown[]
  let w: VueWrapper

  beforeEach(() => {
    http = fakeHttp()
    seen = fakeFeedback()
    fakeNav()
    platform.storage.set('user', { id: 1, token: 'demo-token' })
    votes = []
    // As the handler fills whichever array `votes` names, one left from an earlier test would
    // record each event twice.
    platform.bus.off('vote')
    platform.bus.on('vote', (p) => votes.push(p))
  })
  afterEach(() => w?.unmount())

  const mountVote = (v: VoteRecord) => {
    // The choice goes in twice, inside the record and as its own prop, with an empty string when
    // the record has none.
    w = mountInApp(LmVote, { props: { view: { id: 5, vote: v }, vote_options_id: v.vote_options?.vote_member ?? '' } }).wrapper
    return w
  }
  const nums = () => w.findAll('.lm-vote__num').map((n) => n.text())

  it('open and not chosen: no counts; a tap casts the vote and announces it', async () => {
    mountVote(vote(''))
    expect(nums()).toEqual([])
    expect(w.find('.lm-vote__closed').exists()).toBe(false)
    await w.findAll('.lm-vote__row')[1].trigger('click')
    expect(http.sent[0].url).toMatch(/member\/vote$/)
    expect(http.sent[0].data).toMatchObject({ aid: 5, id: 12 })
    await http.answer({ ret: '投票成功', vote_member: 12 })
    // The announced choice is the `vote_member` of the answer, together with the item's id.
    expect(votes).toEqual([{ aid: 5, vote_member: 12 }])
    expect(seen.toasts.at(-1)?.title).toBe('投票成功')
  })

  it('tapping the chosen option withdraws: the event carries an empty choice', async () => {
    mountVote(vote(11))
    expect(nums()).toEqual(['6', '4'])
    await w.findAll('.lm-vote__row')[0].trigger('click')
    await http.answer({ ret: '已取消投票', vote_member: '' })
    expect(votes).toEqual([{ aid: 5, vote_member: '' }])
  })

  it('a refusal shows its text and announces nothing', async () => {
    mountVote(vote(''))
    await w.findAll('.lm-vote__row')[0].trigger('click')
    await http.answer({ err: '投票已结束' })
    expect(votes).toEqual([])
    expect(seen.toasts.at(-1)?.title).toBe('投票已结束')
  })

  it('follows the choice it is given', async () => {
    mountVote(vote(''))
    // Only the prop changes here, with no tap and no request, yet the row is marked and the counts
    // appear.
    await w.setProps({ vote_options_id: 12 })
    expect(w.findAll('.lm-vote__row--on').map((r) => r.attributes('data-option'))).toEqual(['12'])
    expect(nums()).toEqual(['6', '4'])
  })

  it.each([
    ['no end time', 'missing'],
    ['an end time of 0', 0],
    ['an end time in the past', -30],
    ['an unreadable end time', 'soon'],
  ])('with %s it is closed from the start: counts, bars, the closed notice, no taps', async (_c, timestamp) => {
    const v = vote('')
    // Deletes the field so that the record really lacks it, as opposed to holding an undefined
    // value.
    if (timestamp === 'missing') delete v.timestamp
    else v.timestamp = timestamp as number
    mountVote(v)
    expect(w.find('.lm-vote__closed').exists()).toBe(true)
    expect(nums()).toEqual(['6', '4'])
    await w.findAll('.lm-vote__row')[0].trigger('click')
    expect(http.sent).toEqual([])
  })

  it('when the count-down ends on screen it closes, and counts stay hidden without a choice', async () => {
    mountVote(vote(''))
    ;(w.vm as unknown as { time_end(): void }).time_end()
    await w.vm.$nextTick()
    expect(w.find('.lm-vote__closed').exists()).toBe(true)
    expect(nums()).toEqual([])
    await w.findAll('.lm-vote__row')[0].trigger('click')
    expect(http.sent).toEqual([])
  })

  it('shows nothing for a vote without options', () => {
    mountVote({ title: 'x', num: 1 })
    expect(w.find('.lm-vote').exists()).toBe(false)
  })

  it('renders the texts of the vote as text', () => {
    const v = vote('')
    // If the title were inserted as HTML, an `img` element would appear; as text, the markup is
    // shown literally.
    v.title = '<img src=x onerror=alert(1)>'
    mountVote(v)
    expect(w.find('.lm-vote__title img').exists()).toBe(false)
    expect(w.find('.lm-vote__title').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
