/**
 * Resident identity card numbers: the accepted forms and the age rule of the real-name pages.
 *
 * An 18-character number holds the birth date as YYYYMMDD at characters 7 to 14; the older
 * 15-digit number holds it as YYMMDD at characters 7 to 12, the year being 19YY (those numbers
 * were issued only to people born in the 1900s).
 */

/** The accepted forms: 15 digits, 18 digits, or 17 digits and a final "X"/"x". */
export function isIdCardForm(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

/** Birth year and month × 100 + day (0312 is 312) of a number of either length. */
function birthOf(idCard: string): { year: number; day: number } {
  if (/^\d{15}$/.test(idCard)) return { year: 1900 + Number(idCard.slice(6, 8)), day: Number(idCard.slice(8, 12)) }
  return { year: Number(idCard.slice(6, 10)), day: Number(idCard.slice(10, 14)) }
}

/**
 * True when the holder of the number is older than 16: on the 16th birthday itself the answer is
 * false, from the next day on it is true. The callers have checked the number's form already.
 */
export function isAdult(idCard: string, today: Date = new Date()): boolean {
  const birth = birthOf(idCard)
  const years = today.getFullYear() - birth.year
  const todayDay = (today.getMonth() + 1) * 100 + today.getDate()
  return years > 16 || (years === 16 && todayDay > birth.day)
}
