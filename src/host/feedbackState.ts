/**
 * What the feedback layer (components/FeedbackLayer.vue) draws, and its button
 * press; kept apart from ./feedback.ts, which mounts the layer, so that the layer
 * and its mounter do not import each other.
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult } from './types'

/** A dialog on screen or waiting for its turn. */
export interface ModalRequest {
  id: number
  options: ModalOptions
  /** text of the input of an editable dialog */
  input: string
  settle(result: ModalResult): void
}

export interface AlertRequest {
  id: number
  title: string
  message: string
  settle(): void
}

/** What the feedback layer draws. */
export const feedbackState = reactive({
  modals: [] as ModalRequest[],
  alerts: [] as AlertRequest[],
  loading: { visible: false, text: '', mask: false },
  nativeToast: { id: 0, text: '', visible: false },
})

/** The dialogs' component (the kit's dialog with its buttons): the layer loads it when the first dialog opens. */
export const loadFeedbackDialogs = () => import('./components/FeedbackDialogs.vue')

/** Answers the dialog on screen with a button press. */
export function pressModal(id: number, button: 'confirm' | 'cancel'): void {
  const request = feedbackState.modals.find((m) => m.id === id)
  if (!request) return
  const result: ModalResult = { confirm: button === 'confirm', cancel: button === 'cancel' }
  if (request.options.editable) result.content = request.input
  request.settle(result)
}

