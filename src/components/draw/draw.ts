/**
 * The lucky draw's pure parts: an item's progress, its currency's lines, the address rules and
 * the floating ball's geometry.
 */
import { formatTotal } from '@/utils/money'

/** The share of an item's stakes collected, 0 to 100; an item without a need shows none. */
export function percentOf(join: unknown, need: unknown): number {
  const j = Number(join)
  const n = Number(need)
  if (!Number.isFinite(j) || !Number.isFinite(n) || n <= 0 || j <= 0) return 0
  return Math.min(100, (j / n) * 100)
}

/** The unit of each currency of a stake; another currency shows no price, total or balance line. */
export const CURRENCY: Record<string, { unit: string; balance: 'credit2' | 'credit3' | 'credit7' }> = {
  credit2: { unit: '元', balance: 'credit2' },
  credit3: { unit: '金币', balance: 'credit3' },
  credit7: { unit: '贡献值', balance: 'credit7' },
}

/** The stake's total, `count` × `price` with two decimals, worked out exactly. */
export function stakeTotal(price: unknown, count: unknown): string {
  const text = typeof price === 'number' || typeof price === 'string' ? price : '0'
  const n = typeof count === 'number' || typeof count === 'string' ? count : '0'
  return formatTotal(text, n)
}

/** A mainland mobile number: 11 digits from 13 to 19. */
export const MOBILE = /^1[3-9]\d{9}$/

export interface AddressForm {
  id: string
  username: string
  mobile: string
  address: string
}

/** The first rule the address form breaks, as the user is told it; null when it passes. */
export function addressError(form: AddressForm): string | null {
  if (!form.username.trim()) return '请输入姓名'
  if (!form.mobile.trim()) return '请输入11位手机号'
  if (!MOBILE.test(form.mobile.trim())) return '手机号码格式错误'
  if (!form.address.trim()) return '请输入收货地址'
  return null
}

export interface Size {
  width: number
  height: number
}
export interface Point {
  left: number
  top: number
}

/** How far a resting ball keeps from the side it stands at: wholly on the screen. */
export const BALL_EDGE = 8

/**
 * Where the ball stands once measured: at the left side, over the items' pictures (their buttons
 * are at the right), 200 px above the bottom.
 */
export function placeBall(screen: Size): Point {
  return { left: BALL_EDGE, top: screen.height - 200 }
}

/**
 * The ball under the finger: the touch point less the offset remembered at the touch start,
 * kept 1 px inside the sides, 30 px below the top and 80 px above the bottom.
 */
export function dragBall(touch: { x: number; y: number }, offset: { x: number; y: number }, screen: Size, ball: Size): Point {
  const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(Math.max(min, max), value))
  return {
    left: clamp(touch.x - offset.x, 1, screen.width - ball.width),
    top: clamp(touch.y - offset.y, 30, screen.height - ball.height - 80),
  }
}

/** After a drag the ball goes to the nearer side, `BALL_EDGE` inside it: the right past the middle, else the left. */
export function snapBall(left: number, screen: Size, ball: Size): number {
  return left > screen.width / 2 ? screen.width - ball.width - BALL_EDGE : BALL_EDGE
}
