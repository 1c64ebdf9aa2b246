/*
 * Checks the cap on room chat lines and the name and text shown for each kind of line.
 */
import { describe, expect, it } from 'vitest'
import { appendLine, chat_nickname, lineText, CHAT_LINES, type ChatLine } from './chat-lines'

const user = { id: '3', nickname: '小明', img: '', shiming: 0 }

describe('room chat lines', () => {
  it('keeps the newest 200 of a flood of 1,000 messages, in order', () => {
    let list: ChatLine[] = []
    for (let i = 1; i <= 1000; i++) list = appendLine(list, { name: 'msg', text: String(i), user }, i)
    expect(list).toHaveLength(CHAT_LINES)
    expect(list[0].text).toBe('801')
    expect(list.at(-1)!.text).toBe('1000')
  })

  // The system line carries a user and still gives an empty name, because its kind is tested
  // before the sender; a notice without a kind falls back to the text as sent.
  it.each([
    ['a chat line', { name: 'msg', text: '你好', user }, '小明', '你好'],
    ['a join notice', { name: 'notice', notice: 'join', text: '小明 来了', user }, '小明', 'joined'],
    ['a leave notice', { name: 'notice', notice: 'leave', text: '小明 离开了', user }, '小明', 'left'],
    ['a notice without its kind', { name: 'notice', text: '小明 来了', user }, '小明', '小明 来了'],
    ['the end of the live', { name: 'system', text: '直播已结束', user }, '', '直播已结束'],
    ['a line without a sender', { name: 'msg', text: 'x' }, '', 'x'],
  ])('%s reads "%s" "%s"', (_, line, name, text) => {
    expect(chat_nickname(line)).toBe(name)
    // The stub returns an unknown key unchanged, so a wrong key would appear in the compared text.
    expect(lineText(line, (k) => ({ live_laile: 'joined', live_likai: 'left' })[k] ?? k)).toBe(text)
  })
})
