import type { Facade } from '@/common/facade'
import { listEndpoint } from '@/mixins/endpoint'
import { getLocale } from '@/platform/locale'
import { currentCity } from '@/components/pelquinw-uni/lm-list/weather'
import { isRecord } from '@/components/pelquinw-uni/lm-list/feed-item'
import { buildChannels, startChannel } from './channels'

/** The home tab's identity, as its feed mixin names its lists. */
export const HOME_IDENTITY = 'article/index'

/** The address of page 1 of the channel the home tab opens on, exactly as its feed asks it; none without channels. */
export function firstPageUrl(lm: Facade): string | undefined {
  const config = lm.config()
  const locale = getLocale()
  const tags = buildChannels(config, lm.get(`${locale}article_typeid`), lm.get(`${locale}article_typeid_md5`))
  if (!tags.length) return undefined
  const index = startChannel(tags.length, isRecord(config) ? config.article_typeid_i : undefined)
  const endpoint = listEndpoint({ identity: HOME_IDENTITY, tab: tags[index], index, region_id: 0, city: currentCity(lm), appShow: lm.app_show() })
  return `${endpoint}/?page=1`
}
