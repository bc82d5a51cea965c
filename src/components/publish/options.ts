/** The option tables of the publishing form's second page, in display order. */

export interface Option<V> {
  text: string
  value: V
}

export const END_OPTIONS: Option<1 | 2>[] = [
  { text: '数量完成后自动下线', value: 1 },
  { text: '选择日期', value: 2 },
]

export const REISSUE_OPTIONS: Option<1 | 0>[] = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]

export const LEVEL_OPTIONS: Option<1 | 0>[] = [
  { text: '代理', value: 1 },
  { text: '会员', value: 0 },
]

/** "1小时" to "24小时": the picked position plus one. */
export const SUBMIT_OPTIONS: Option<number>[] = Array.from({ length: 24 }, (_, i) => ({ text: `${i + 1}小时`, value: i + 1 }))

export const REVIEW_OPTIONS: Option<number>[] = [
  { text: '24小时', value: 24 },
  { text: '48小时', value: 48 },
]

export const LONG_TASK = '长单任务'

export const TYPE_OPTIONS: Option<0 | 1>[] = [
  { text: '及时', value: 0 },
  { text: LONG_TASK, value: 1 },
]
