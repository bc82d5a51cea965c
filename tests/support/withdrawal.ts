/** The withdrawal page as the sweeps fill it: its information, then the form up to the pad's last digit. */
import type { Harness, ReplyBody } from './app'

/** A balance of 1280.00, a fee of 1 %, a minimum of 10 and a bound Alipay account. */
export const WITHDRAW_INFO: ReplyBody = {
  code: 1,
  msg: '',
  data: { credit2: '1280.00', withdraw: { percent: 1, minPrice: 10, alipay: 'lin@example.com' } },
}

/** 100 to the Alipay account, "确 认", and five digits of the trade password: the sixth ("0") posts. */
export async function fillToLastDigit(app: Harness): Promise<void> {
  await app.type('请输入提现金额', '100')
  app.page().querySelector<HTMLElement>('[aria-label="选择支付宝提现"]')!.click()
  await app.press('确 认')
  for (const digit of '24681') await app.press(digit)
}
