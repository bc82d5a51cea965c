/**
 * True when the holder of an 18-character resident identity card number is older than 16:
 * on the 16th birthday itself the answer is false, from the next day on it is true.
 * The callers have checked the number's form already.
 */
export function isAdult(idCard: string, today: Date = new Date()): boolean {
  const birthYear = Number(idCard.slice(6, 10))
  const birthDay = Number(idCard.slice(10, 14))
  const years = today.getFullYear() - birthYear
  const todayDay = (today.getMonth() + 1) * 100 + today.getDate()
  return years > 16 || (years === 16 && todayDay > birthDay)
}

/** The accepted forms: 15 digits, 18 digits, or 17 digits and a final "X"/"x". */
export function isIdCardForm(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}
