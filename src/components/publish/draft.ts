/**
 * The draft of a task being published: what the user typed on both publishing pages, kept in
 * storage until the service has the task's order, so a reload or a closed app loses nothing. The
 * basics carry the task the service saved them as, so a second "下一步" edits that task.
 */
import { watch } from 'vue'
import { useApp } from '@/shell/context'

const KEY = 'publishDraft'

export interface PublishDraft {
  /** The first page's fields and the task the service saved them as ("" before the first save). */
  basics?: { taskId: string } & Record<string, unknown>
  /** The second page's fields, for the task they belong to. */
  limits?: { taskId: string } & Record<string, unknown>
}

function read(): PublishDraft {
  try {
    const value = useApp().platform.storage.get(KEY)
    return value && typeof value === 'object' ? (value as PublishDraft) : {}
  } catch {
    return {}
  }
}

function write(draft: PublishDraft): void {
  try {
    useApp().platform.storage.set(KEY, draft)
  } catch (e) {
    useApp().platform.log('the publishing draft was not kept', e)
  }
}

/** The part of the draft kept, if any. */
export function draftOf<P extends keyof PublishDraft>(part: P): PublishDraft[P] {
  return read()[part]
}

/** Keeps `take()` as the part of the draft whenever what it reads changes. */
export function keepDraft<P extends keyof PublishDraft>(part: P, take: () => NonNullable<PublishDraft[P]>): void {
  watch(take, (value) => write({ ...read(), [part]: value }), { deep: true })
}

/** The task's order is made: the draft is done with. */
export function clearDraft(): void {
  try {
    useApp().platform.storage.remove(KEY)
  } catch (e) {
    useApp().platform.log('the publishing draft was not cleared', e)
  }
}
