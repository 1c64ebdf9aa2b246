/*
 * Checks the built manifest against the tab bar configuration and against literal texts, versions
 * and a permission count. The manifest is a module constant, so the import has already built it
 * and the cases merely read it.
 */
import { describe, expect, it } from 'vitest'
import { tabBar } from './app.config'
import { manifest } from './manifest'

describe('manifest', () => {
  it('repeats the tab bar with texts resolved per locale; the chat tab has no en text', () => {
    const list = manifest.app.tabBar.list
    expect(list.map((t) => [t.pagePath, t.iconPath, t.selectedIconPath])).toEqual(
      tabBar.list.map((t) => [t.pagePath, t.iconPath, t.selectedIconPath]),
    )
    // The first two columns must agree, because `text` is read from the same table entry as the
    // zh-Hans value.
    expect(list.map((t) => [t.text, t.textLocales['zh-Hans'], t.textLocales.en])).toEqual([
      ['首页', '首页', 'front page'],
      ['视频', '视频', 'video'],
      ['购物', '购物', 'Mall'],
      ['聊天', '聊天', ''],
      ['我的', '我的', 'mine'],
    ])
  })

  it('carries the version the request envelope falls back to', () => {
    expect([manifest.versionName, manifest.versionCode]).toEqual(['1.0.0', 113])
  })

  it('describes each permission module by its name', () => {
    const entries = Object.entries(manifest.permissions)
    expect(entries).toHaveLength(10)
    for (const [name, { description }] of entries) expect(description).toBe(name)
  })
})
