/**
 * The steps of the publishing form: their numerals, a blank step, the check before saving and the
 * text the service keeps them as.
 */
import type { TaskStep } from '@/api/types'

export const MAX_STEPS = 8
export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八']

export const numeralOf = (index: number): string => NUMERALS[index] ?? String(index + 1)

export const blankStep = (type: '1' | '2'): TaskStep => ({ type, text: '', thumb: '', addImg: undefined })

/** A step whose screenshot the claimer must collect (kind 2, sent as a number or its text). */
export const isCollection = (step: TaskStep): boolean => String(step.type) === '2'

export interface StepsCheck {
  ok: boolean
  /** The index of the last collection step without its example picture. */
  missing: number | null
  message: string
}

/**
 * Both kinds present (an instruction first), then every collection step with its example picture;
 * the last one without it is named.
 */
export function stepsCheck(steps: TaskStep[]): StepsCheck {
  if (!steps.some((s) => String(s.type) === '1')) return { ok: false, missing: null, message: '请至少添加一个图文说明步骤' }
  if (!steps.some(isCollection)) return { ok: false, missing: null, message: '请至少添加一个添加收集步骤' }
  let missing: number | null = null
  steps.forEach((s, i) => {
    if (isCollection(s) && !s.thumb) missing = i
  })
  if (missing !== null) return { ok: false, missing, message: '请上传第' + numeralOf(missing) + '步图片' }
  return { ok: true, missing: null, message: '' }
}

/** The steps as JSON text: the records as they are, with their edits (a new step has type, text, thumb). */
export function stepsText(steps: TaskStep[]): string {
  return JSON.stringify(steps.map((s) => ({ ...s })))
}
