/*
 * Checks the decimal arithmetic and input rules for money amounts, which travel as text and come
 * back as text so that scale and trailing zeros stay under control. The first group covers totals,
 * fees, withdrawing a whole balance and comparison. The second follows an amount typed by the
 * user, from keystroke to the message shown on submitting. The cases are independent tables and
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  amountProblem,
  compareAmounts,
  feeOf,
  formatTotal,
  isAmount,
  plainNumber,
  shownAmount,
  typedAmount,
  wholeSum,
  withdrawAll,
} from '@/utils/money'

describe('money', () => {
  it('keeps the totals of the shop exact', () => {
    expect(formatTotal('0.1', 3)).toBe('0.30')
    expect(formatTotal('12.50', 3)).toBe('37.50')
  })

  it.each([
    ['100', true],
    ['0.5', true],
    ['12.30', true],
    ['', false],
    ['1.234', false],
    ['1e3', false],
    ['-5', false],
    ['+5', false],
    [' 5', false],
    ['5.', false],
    ['.5', false],
    ['0x10', false],
  ])('"%s" is a withdrawal amount: %s', (text, ok) => {
    expect(isAmount(text)).toBe(ok)
  })

  // Fees keep up to three decimals, rounded rather than cut: 1 % of 0.05 is 0.0005 and gives
  // 0.001. An unreadable percent counts as no fee.
  it.each([
    ['100', 1, '1'],
    ['33', '0.6', '0.198'],
    ['10', '1', '0.1'],
    ['0.1', '3', '0.003'],
    ['0.05', '1', '0.001'],
    ['1280', '0', '0'],
    ['12', 'abc', '0'],
  ])('the fee of %s at %s percent is %s', (amount, percent, fee) => {
    expect(feeOf(amount, percent)).toBe(fee)
  })

  // The fee comes on top of the amount, so the balance is divided, not reduced by its percentage:
  // 1280 / 1.01 = 1267.326..., rounded to 1267.33, leaving 12.67 as the fee.
  it.each([
    ['101', '1', '100.00', '1.00'],
    ['1280.00', '1', '1267.33', '12.67'],
    ['0.3', '0', '0.30', '0.00'],
    ['10', '0.6', '9.94', '0.06'],
    ['0', '1', '0.00', '0.00'],
    [null, '1', '0.00', '0.00'],
  ])('withdrawing all of %s at %s percent gives %s and the fee %s, adding up to the balance', (balance, percent, amount, fee) => {
    expect(withdrawAll(balance, percent)).toEqual({ amount, fee })
  })

  it.each([
    ['10', '0.1', '10'],
    ['0.1', '0.2', '0'],
    ['100', '1', '101'],
    ['9.99', '0.01', '10'],
  ])('%s + %s rounded down is %s', (a, b, sum) => {
    expect(wholeSum(a, b)).toBe(sum)
  })

  it('compares decimals of any scale, and says when one is no number', () => {
    expect(compareAmounts('9.99', '10')).toBe(-1)
    expect(compareAmounts('10.00', 10)).toBe(0)
    expect(compareAmounts('10.01', '10')).toBe(1)
    expect(compareAmounts('x', '10')).toBeNull()
  })

  // Trailing zeros go here, whereas shownAmount keeps "10.00" as sent.
  it('shows a percent as the service sent it, or 0', () => {
    expect(plainNumber('1.50')).toBe('1.5')
    expect(plainNumber(0.6)).toBe('0.6')
    expect(plainNumber(null)).toBe('0')
    expect(plainNumber({})).toBe('0')
  })
})

describe('amounts as the user types them', () => {
  // A refused keystroke leaves the previous text standing. "12." must pass, or no decimals could
  // be typed after it.
  it.each<[string, string, boolean, string]>([
    ['12.5', '', false, '12.5'],
    ['12.', '12', false, '12.'],
    ['12.555', '12.55', false, '12.55'],
    ['-1', '', false, ''],
    ['1e3', '1', false, '1'],
    [' 5', '', false, ''],
    ['5', '', true, '5'],
    ['1.5', '1', true, '1'],
  ])('"%s" after "%s" (whole: %s) is taken as "%s"', (text, previous, whole, taken) => {
    expect(typedAmount(text, previous, whole)).toBe(taken)
  })

  // Blank text asks for an amount; zero or malformed text asks for a correct one; null means no
  // problem. "5.", accepted while typing, is refused here.
  it.each<[string, boolean, string | null]>([
    ['', false, '请输入提现金额'],
    ['  ', false, '请输入提现金额'],
    ['0', false, '请输入正确的提现金额'],
    ['0.00', false, '请输入正确的提现金额'],
    ['5.', false, '请输入正确的提现金额'],
    ['1e3', false, '请输入正确的提现金额'],
    ['-5', false, '请输入正确的提现金额'],
    ['1.234', false, '请输入正确的提现金额'],
    ['0.01', false, null],
    ['10.00', false, null],
    ['1.5', true, '请输入正确的提现金额'],
    ['3', true, null],
  ])('"%s" (whole: %s): %s', (text, whole, problem) => {
    expect(amountProblem(text, '提现金额', whole)).toBe(problem)
  })

  it.each<[unknown, string]>([
    ['10.00', '10.00'],
    [10, '10'],
    [' 5.5 ', '5.5'],
    ['abc', '0'],
    [null, '0'],
  ])('%j is shown as "%s"', (sent, shown) => {
    expect(shownAmount(sent)).toBe(shown)
  })
})
