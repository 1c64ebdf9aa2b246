/** Lookups over the seeded relations: follows, likes, favourites and votes. */
export function followingIds(db, uid) {
  // Looks up who relates to whom by scanning [follower, followed] pairs with strict equality, so a
  // text uid never matches a numeric one; likes, favourites and votes are read by user key and
  // fall back to an empty value.
  return db.relations.follows.filter(([from]) => from === uid).map(([, to]) => to)
}

export function followerIds(db, uid) {
  return db.relations.follows.filter(([, to]) => to === uid).map(([from]) => from)
}

export function isFollowing(db, from, to) {
  return db.relations.follows.some(([a, b]) => a === from && b === to)
}

export function likedIds(db, uid) {
  return db.relations.likes[uid] ?? []
}

export function favouriteIds(db, uid) {
  return db.relations.favourites[uid] ?? []
}

export function voteChoice(db, uid, itemId) {
  return db.relations.votes[uid]?.[itemId] ?? ''
}
