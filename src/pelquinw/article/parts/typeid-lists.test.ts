/*
 * Runs the builder of the channel editor's two lists against one fixed server list of six channels
 * and compares only the ids it returns.
 */
import { describe, expect, it } from 'vitest'
import { editorLists } from './typeid-lists'

const served = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `c${id}`, type: `t${id}` }))
const config = { article_typeid: served, article_typeid_md5: 'm1' }
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)

describe('channel editor lists', () => {
  it.each([
    ['nothing saved: the server channels after the first two', undefined, undefined, undefined, [3, 4, 5, 6], []],
    ['saved against this list: the saved order and the removed ones', [{ id: 5 }, { id: 3 }], [{ id: 4 }, { id: 6 }], 'm1', [5, 3], [4, 6]],
    ['saved against another list: the server channels again', [{ id: 5 }], [{ id: 4 }], 'old', [3, 4, 5, 6], []],
    ['removed channels the server dropped or the list holds are left out', [{ id: 5 }], [{ id: 99 }, { id: 5 }, { id: 4 }], 'm1', [5], [4]],
    ['a broken saved value', 'x', { id: 4 }, 'm1', [3, 4, 5, 6], []],
  ])('%s', (_case, saved, removed, md5, list, listDel) => {
    // In the fourth case the removed ids are 99, 5 and 4: 99 is not served and 5 is already in the
    // list, which leaves 4.
    const lists = editorLists(config, saved, removed, md5)
    expect(ids(lists.list)).toEqual(list)
    expect(ids(lists.list_del)).toEqual(listDel)
  })
})
