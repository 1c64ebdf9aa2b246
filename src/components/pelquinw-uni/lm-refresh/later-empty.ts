import { h } from 'vue'
import { latePart } from '@/utils/late-part'
import './later-empty.css'

/**
 * The empty and failure view of lists, whose pictures are most of its code: a first page with rows never
 * shows it. Until its code is there, its description and its action (a failed load shows it offline,
 * when the code may not come) stand in the view's space.
 */
export const LaterEmptyView = latePart('LaterEmptyView', () => import('./empty-view.vue'), (attrs) => {
  const action = typeof attrs.action === 'string' ? attrs.action : ''
  const busy = attrs.busy === true || attrs.busy === ''
  return h('div', { class: ['lm-empty-holder', attrs.class], style: attrs.style }, [
    h('p', { class: 'lm-empty-holder__text' }, String(attrs.description ?? '')),
    action ? h('button', { type: 'button', class: 'lm-empty-holder__action', disabled: busy, onClick: attrs.onAction }, action) : null,
  ])
})
