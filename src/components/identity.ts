import { isAdult, isIdCardForm } from '@/utils/idcard'

/**
 * What keeps a real name and an identity card number, as typed and trimmed, from being sent: the
 * word the user reads, or "" when both may go.
 */
export function identityProblem(username: string, idcard: string): string {
  if (!username) return '请输入真实姓名'
  if (!isIdCardForm(idcard)) return '请输入正确的身份证号!'
  if (!isAdult(idcard)) return '您未满16岁不能进行实名!'
  return ''
}
