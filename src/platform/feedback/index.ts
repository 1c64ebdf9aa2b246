/*
 * Keeps toasts, dialogs, a loading notice and one action sheet as reactive state for a view to
 * draw, and hands the user's answers back as promises. A show call writes the state and, for a
 * dialog or sheet, stores the promise's settling function beside it; answerModal, tapSheet or
 * dismissSheet later takes both away and settles it. Dialogs queue and are answered in order,
 * while a new toast, loading notice or sheet replaces the current one. Dialogs and sheets also
 * register a step through openOverlay, so going back answers them too.
 */
import { reactive } from 'vue'
import { _t } from '@/locale/lookup'
import type {
  ActionSheetOptions,
  Failure,
  Feedback,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '../types'
import { openOverlay } from '../overlays'

const DEFAULT_DURATION = 1500

export interface ShownToast {
  title: string
  icon: NonNullable<ToastOptions['icon']>
  image: string
  position: NonNullable<ToastOptions['position']>
  /** Whether touches are blocked while the toast shows. */
  mask: boolean
}

export interface ShownModal {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor?: string
  confirmColor?: string
}

export interface ShownSheet {
  title: string
  itemList: string[]
  itemColor?: string
  cancelText: string
}

export interface FeedbackState {
  toast: ShownToast | null
  /** Dialogs waiting for an answer; the first one is on screen. */
  modals: ShownModal[]
  loading: { title: string } | null
  sheet: ShownSheet | null
}

/** The feedback the runtime draws itself; the layer hands the user's answers back through it. */
export interface DrawnFeedback extends Feedback {
  readonly state: FeedbackState
  /** Answers the dialog on screen. */
  answerModal(confirm: boolean): void
  tapSheet(index: number): void
  /** The sheet was closed without a choice (mask, cancel entry, back step). */
  dismissSheet(): void
}

export function isDrawn(feedback: Feedback): feedback is DrawnFeedback {
  return 'state' in feedback && 'answerModal' in feedback
}

const SHEET_CANCELLED: Failure = { errMsg: 'showActionSheet:fail cancel' }

export function createFeedback(): DrawnFeedback {
  const state = reactive<FeedbackState>({ toast: null, modals: [], loading: null, sheet: null })
  // Runs parallel to state.modals: both get an entry in showModal and lose their first in
  // answerModal, so index 0 of each belongs to the same dialog.
  const modalAnswers: Array<(r: ModalResult) => void> = []
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let sheetAnswer: { resolve(r: { tapIndex: number }): void; reject(f: Failure): void } | null = null
  // Back answers the dialog on screen with "cancel" and dismisses the sheet, as a phone's back key does.
  let modalStep: (() => void) | null = null
  let sheetStep: (() => void) | null = null
  // One step serves the whole queue. It is opened with the first dialog, kept while others follow,
  // and given up when the last is answered.
  const followModals = () => {
    if (state.modals.length && !modalStep) {
      modalStep = openOverlay(() => {
        // The step is already used up here. Were it still set, followModals would open no new one
        // for the next dialog in the queue.
        modalStep = null
        answerModal(false)
      })
    } else if (!state.modals.length && modalStep) {
      modalStep()
      modalStep = null
    }
  }

  const answerModal = (confirm: boolean) => {
    const answer = modalAnswers.shift()
    if (!answer) return
    state.modals.shift()
    followModals()
    answer({ confirm, cancel: !confirm })
  }

  const hideToast = () => {
    clearTimeout(toastTimer)
    state.toast = null
  }

  // Clears everything before the caller settles the promise, and returns the pending answer so the
  // caller picks resolve or reject. With no sheet open it returns null, which makes a second tap
  // or dismissal do nothing.
  const closeSheet = () => {
    const answer = sheetAnswer
    sheetAnswer = null
    state.sheet = null
    sheetStep?.()
    sheetStep = null
    return answer
  }

  return {
    state,

    showToast(o: ToastOptions) {
      if (!o.title) return Promise.resolve()
      // Also stops the previous toast's timer. Otherwise a toast shown at 0 ms for 1500 ms would
      // take down one shown at 1000 ms after only 500 ms.
      hideToast()
      state.toast = {
        title: o.title,
        icon: o.icon ?? 'success',
        image: o.image ?? '',
        position: o.position ?? 'center',
        mask: Boolean(o.mask),
      }
      toastTimer = setTimeout(hideToast, o.duration ?? DEFAULT_DURATION)
      return Promise.resolve()
    },

    hideToast,

    showModal(o: ModalOptions) {
      // A dialog with nothing to say is not queued. Both flags false tells it apart from a real
      // answer, where exactly one is true.
      if (!o.title && !o.content) return Promise.resolve({ confirm: false, cancel: false })
      state.modals.push({
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        cancelText: o.cancelText || _t('Cancel'),
        confirmText: o.confirmText || _t('confirm'),
        cancelColor: o.cancelColor,
        confirmColor: o.confirmColor,
      })
      const answered = new Promise<ModalResult>((resolve) => modalAnswers.push(resolve))
      followModals()
      return answered
    },

    answerModal,

    showLoading(o: LoadingOptions) {
      state.loading = { title: o.title ?? '' }
      return Promise.resolve()
    },

    hideLoading() {
      state.loading = null
    },

    showActionSheet(o: ActionSheetOptions) {
      // A new sheet takes the place of one still open, which counts as dismissed.
      closeSheet()?.reject(SHEET_CANCELLED)
      state.sheet = { title: o.title ?? '', itemList: [...o.itemList], itemColor: o.itemColor, cancelText: _t('Cancel') }
      const answered = new Promise<{ tapIndex: number }>((resolve, reject) => (sheetAnswer = { resolve, reject }))
      sheetStep = openOverlay(() => {
        sheetStep = null
        closeSheet()?.reject(SHEET_CANCELLED)
      })
      return answered
    },

    tapSheet(index: number) {
      closeSheet()?.resolve({ tapIndex: index })
    },

    dismissSheet() {
      closeSheet()?.reject(SHEET_CANCELLED)
    },
  }
}
