/**
 * Toasts, the loading indicator and modal dialogs in the browser, on the kit's toast and dialog.
 *
 * - A toast and the loading indicator are separate instances: a toast shows above the loading
 *   mask, and neither closes the other.
 * - Modals queue: a modal opens once the one before it is answered, so no answer is ever lost.
 *   The simulated providers' sheets take their turn in the same queue.
 * - The back button answers the open modal as "cancel" (see `cancelOpenModal`).
 *
 * The kit's toast and dialog (with their styles) load on first use, off the first screen.
 */
import type { VNode } from 'vue'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'

type Kit = typeof import('./feedback-kit')
let kitLoad: Promise<Kit> | null = null
const kit = (): Promise<Kit> => (kitLoad ??= import('./feedback-kit'))

interface Closable {
  close(): void
}

export interface DialogRequest {
  title?: string
  message: string
  /** Content built as elements (a framed page, say), shown instead of `message`. */
  render?: () => VNode
  allowHtml?: boolean
  confirmText: string
  cancelText?: string
  showCancel: boolean
  className?: string
}

let textToast: Promise<Closable> | null = null
let loadingToast: Promise<Closable> | null = null

// The modal queue: each dialog waits for the answer of the one before it.
let dialogs: Promise<unknown> = Promise.resolve()
let answerOpen: ((confirm: boolean) => void) | null = null

/**
 * A modal dialog, announced as one: the kit marks it a dialog but names it by an id that does not
 * exist (its title text) and leaves it non-modal, so the name and the modality are given here.
 */
function dialogNaming(request: DialogRequest): Record<string, string | undefined> {
  return { 'aria-modal': 'true', 'aria-labelledby': undefined, 'aria-label': request.title || request.message.slice(0, 40) || undefined }
}

/** A toast is a status message read out as it shows, not a dialog (the kit's own role for it). */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' }

/** Shows a dialog in its turn; resolves true for the confirm button, false otherwise. */
export function queuedDialog(request: DialogRequest): Promise<boolean> {
  const turn = dialogs.then(async () => {
    const { showDialog, closeDialog, sanitizeHtml } = await kit()
    return new Promise<boolean>((resolve) => {
      let answered = false
      const answer = (confirm: boolean) => {
        if (answered) return
        answered = true
        answerOpen = null
        resolve(confirm)
      }
      answerOpen = (confirm) => {
        closeDialog()
        answer(confirm)
      }
      showDialog({
        title: request.title,
        // HTML is shown only sanitised, as every HTML text of the app is, and without link addresses:
        // a tap on one would move the app's own page.
        message: request.render ?? (request.allowHtml === true ? sanitizeHtml(request.message, { links: false }) : request.message),
        allowHtml: request.allowHtml === true,
        confirmButtonText: request.confirmText,
        confirmButtonColor: 'var(--kw-orange-text)',
        showCancelButton: request.showCancel,
        cancelButtonText: request.cancelText ?? '取消',
        className: request.className ?? '',
        // The back button is answered by the page stack's history (cancelOpenModal), not by the kit.
        closeOnPopstate: false,
        ...dialogNaming(request),
      }).then(
        () => answer(true),
        () => answer(false),
      )
    })
  })
  dialogs = turn.catch(() => undefined)
  return turn
}

/** Answers the open modal as "cancel"; false when none is open. */
export function cancelOpenModal(): boolean {
  if (!answerOpen) return false
  answerOpen(false)
  return true
}

function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' | 'loading' {
  switch (icon) {
    case 'success':
      return 'success'
    case 'error':
      return 'fail'
    case 'loading':
      return 'loading'
    default:
      return 'text'
  }
}

/** The full-screen picture viewer. */
export function previewImages(urls: string[], current: number): void {
  void kit().then(({ showImagePreview }) => {
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  })
}

const closeLater = (handle: Promise<Closable> | null) => void handle?.then((h) => h.close())

export function createWebFeedback(): UiService {
  return {
    toast({ title, icon, duration = 1500, place = 'middle' }: ToastOptions) {
      closeLater(textToast)
      // A toast at the top is placed by the `form-toast` class (styles.css): over the title bar.
      const where = place === 'top' ? { position: 'top' as const, className: 'form-toast' } : {}
      textToast = kit().then(({ showToast }) =>
        showToast({ message: title, duration, type: toastType(icon), wordBreak: 'break-word', ...where, ...ANNOUNCED }),
      )
    },
    hideToast() {
      closeLater(textToast)
      textToast = null
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      return queuedDialog({
        title: options.title,
        message: options.content ?? '',
        allowHtml: options.html === true,
        confirmText: options.confirmText ?? '确定',
        showCancel: options.showCancel !== false,
        cancelText: options.cancelText ?? '取消',
      }).then((confirm) => ({ confirm, cancel: !confirm }))
    },
    showLoading({ title, mask }: LoadingOptions) {
      closeLater(loadingToast)
      loadingToast = kit().then(({ showLoadingToast }) =>
        showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...ANNOUNCED }),
      )
    },
    hideLoading() {
      closeLater(loadingToast)
      loadingToast = null
    },
  }
}
