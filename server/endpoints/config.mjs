import { createHash } from 'node:crypto'
import { Reply } from '../http.mjs'

// The recommended channel (index 1) is shown first.
const START_CHANNEL = 1

/** A channel list in the caller's locale, as the config record carries it. */
export function channelList(channels, locale) {
  return channels.map(({ id, name, type, url }) => {
    const channel = { id, name: name[locale] ?? name['zh-Hans'], type }
    return url ? { ...channel, url } : channel
  })
}

/** "index/config": the config record, or HTTP 500 with a non-JSON body while the failure switch counts down. */
export function indexConfig({ db, state, locale }) {
  if (state.configFailures > 0) {
    state.configFailures--
    return new Reply(500, '<h1>500 Internal Server Error</h1>', 'text/html; charset=utf-8')
  }
  const channels = channelList(db.channels, locale)
  return {
    ...db.config,
    video_typeid: channelList(db.config.video_typeid ?? [], locale),
    article_typeid: channels,
    article_typeid_i: START_CHANNEL,
    article_typeid_md5: createHash('md5').update(JSON.stringify(channels)).digest('hex'),
  }
}
