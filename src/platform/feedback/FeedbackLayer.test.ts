/*
 * Mounts the feedback layer on a real feedback object and checks both directions between them.
 * Calls such as showModal change the object's state, which the layer draws; clicks on what is
 * drawn settle the promise that the call returned. Drawing happens after the state change, so each
 * test flushes before it looks for elements. Tests that use the shared helper unmount at the end,
 * because the layer is attached to the document body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FeedbackLayer from './FeedbackLayer.vue'
import { createFeedback } from './index'
import type { Feedback } from '../types'

function layer() {
  const feedback = createFeedback()
  // Attached to the body so that clicks can bubble up to it; in a detached tree the loading mask
  // test would pass even if the mask let clicks through.
  const wrapper = mount(FeedbackLayer, { props: { feedback }, attachTo: document.body })
  return { feedback, wrapper }
}

describe('FeedbackLayer', () => {
  it('resolves a dialog with the button the user presses', async () => {
    const { feedback, wrapper } = layer()
    // The answer is not awaited here: it settles on the click further down, and awaiting it now
    // would hang the test.
    const answer = feedback.showModal({ title: 'Delete?', content: 'It cannot be undone', cancelText: 'Keep', confirmText: 'Delete' })
    await flushPromises()
    expect(wrapper.find('.orv-dialog__content').text()).toBe('It cannot be undone')
    const cancel = wrapper.find('.orv-dialog__button--cancel')
    expect(cancel.text()).toBe('Keep')
    await cancel.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    wrapper.unmount()
  })

  it('renders dialog text as text, never as markup', async () => {
    const { feedback, wrapper } = layer()
    feedback.showModal({ content: '<img src=x onerror=alert(1)>' })
    await flushPromises()
    // Were the content inserted as HTML, an img element would exist here and the text would be
    // empty.
    expect(wrapper.find('.orv-dialog__content img').exists()).toBe(false)
    expect(wrapper.find('.orv-dialog__content').text()).toBe('<img src=x onerror=alert(1)>')
    wrapper.unmount()
  })

  it('resolves an action sheet with the tapped entry and rejects when cancelled', async () => {
    const { feedback, wrapper } = layer()
    const chosen = feedback.showActionSheet({ itemList: ['modify', 'delete'] })
    await flushPromises()
    // Index 1 is the second entry, so the answer below must be tapIndex 1; the first entry would
    // not show a mix-up with a default of 0.
    await wrapper.findAll('.orv-sheet__item')[1].trigger('click')
    await flushPromises()
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })

    const dismissed = feedback.showActionSheet({ itemList: ['delete'] })
    await flushPromises()
    await wrapper.find('.orv-sheet__cancel').trigger('click')
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    wrapper.unmount()
  })

  it('draws the loading mask with its title and swallows clicks on it', async () => {
    const { feedback, wrapper } = layer()
    let reached = false
    // Stands in for a page control behind the mask: it hears any click that bubbles as far as the
    // body.
    const behind = () => (reached = true)
    document.body.addEventListener('click', behind)
    feedback.showLoading({ title: 'deleting' })
    await flushPromises()
    const mask = wrapper.find('[data-feedback="loading"]')
    expect(mask.text()).toContain('deleting')
    await mask.trigger('click')
    // Taken off before the check, so a failed expectation does not leave the listener on the body
    // for later tests.
    document.body.removeEventListener('click', behind)
    expect(reached).toBe(false)
    feedback.hideLoading()
    await flushPromises()
    expect(wrapper.find('[data-feedback="loading"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('draws the toast with its title', async () => {
    const { feedback, wrapper } = layer()
    feedback.showToast({ title: 'Copied', icon: 'none', position: 'bottom' })
    await flushPromises()
    const toast = wrapper.find('[data-feedback="toast"]')
    expect(toast.text()).toBe('Copied')
    expect(toast.classes()).toContain('orv-toast--bottom')
    wrapper.unmount()
  })

  it('draws nothing for feedback answered elsewhere', () => {
    // Has no state at all, so the layer must cope with a feedback object that lacks it.
    const foreign = {} as Feedback
    const wrapper = mount(FeedbackLayer, { props: { feedback: foreign } })
    // The placeholder comment Vue leaves where a v-if is false, meaning no element was drawn.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
