import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { prefersReducedMotion } from '@/platform/motion'
import LmNum from './lm-num.vue'
import { formatNumber } from './format'

vi.mock('@/platform/motion', () => ({ prefersReducedMotion: vi.fn(() => false) }))

const mountNum = (props: Record<string, unknown>) => mountInApp(LmNum, { props }).wrapper

describe('formatNumber', () => {
  it.each([
    [1234567.891, 2, ',', '1,234,567.89'],
    [1234567, 0, '', '1234567'],
    [-9876.5, 1, ' ', '-9 876.5'],
    [999, 0, ',', '999'],
  ])('%d with %d decimals and %j', (n, d, sep, out) => {
    expect(formatNumber(n, d, sep)).toBe(out)
  })
})

describe('lm-num', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(prefersReducedMotion).mockReturnValue(false)
  })

  it('counts from 0 to the value at an even pace over its duration', async () => {
    const w = mountNum({ val: 1000, duration: '160' })
    expect(w.text()).toBe('0')
    await vi.advanceTimersByTimeAsync(80)
    expect(w.text()).toBe('500')
    await vi.advanceTimersByTimeAsync(80)
    expect(w.text()).toBe('1000')
  })

  it('ends on time when the phone is too busy to tick every frame', async () => {
    const w = mountNum({ val: 1000, duration: 1000 })
    await vi.advanceTimersByTimeAsync(16)
    // One tick held up by 600 ms of other work: the count catches up instead of falling behind.
    vi.setSystemTime(Date.now() + 600)
    await vi.advanceTimersByTimeAsync(16)
    expect(Number(w.text())).toBeGreaterThanOrEqual(630)
    vi.setSystemTime(Date.now() + 400)
    await vi.advanceTimersByTimeAsync(16)
    expect(w.text()).toBe('1000')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the value at once when the user asks for reduced motion', async () => {
    vi.mocked(prefersReducedMotion).mockReturnValue(true)
    const w = mountNum({ val: '256.80', decimals: 2 })
    await w.vm.$nextTick()
    expect(w.text()).toBe('256.80')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('continues from the number on screen when the value changes', async () => {
    const w = mountNum({ val: 100, duration: 160 })
    await vi.advanceTimersByTimeAsync(160)
    await w.setProps({ val: 200 })
    await vi.advanceTimersByTimeAsync(80)
    expect(w.text()).toBe('150')
    await vi.advanceTimersByTimeAsync(80)
    expect(w.text()).toBe('200')
  })

  it('draws in the colour, size and weight asked for; a value that is no number counts as 0', async () => {
    const w = mountNum({ val: 'abc', color: '#fff', fontSize: '55', bold: true })
    await vi.runAllTimersAsync()
    expect(w.text()).toBe('0')
    const style = (w.element as HTMLElement).style
    expect([style.color, style.fontWeight]).toEqual(['#fff', 'bold'])
    expect(style.fontSize).toContain('calc(55 *')
  })
})
