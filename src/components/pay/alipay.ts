/**
 * Handing a web page to the Alipay app (the face verification): the app's address is "alipay://"
 * on iOS and "alipays://" on other systems, with the page URL-encoded as its `url`.
 */
import { useApp } from '@/shell/context'
import { toast } from '@/shell/helpers'
import { isWebPage } from '@/services/update'

export const ALIPAY_FAILED = '打开支付宝失败！请检查是否已安装？'

const IOS_PREFIX = 'alipay://platformapi/startapp?appId=20000067&url='
const OTHER_PREFIX = 'alipays://platformapi/startapp?appId=20000067&url='

/** The Alipay app's address for the page, by operating system. */
export function alipayAddress(page: string, osName: string): string {
  return (osName.toLowerCase() === 'ios' ? IOS_PREFIX : OTHER_PREFIX) + encodeURIComponent(page)
}

/**
 * Opens the Alipay app on the page; resolves true once it took the address. Only a web page is
 * handed over (the address comes from the service); anything else, or an app that does not open,
 * gets the failure toast.
 */
export async function openAlipay(page: string): Promise<boolean> {
  const { platform } = useApp()
  if (!isWebPage(page)) {
    platform.log('not a web page for the Alipay app', page.slice(0, 40))
    toast(ALIPAY_FAILED)
    return false
  }
  try {
    await platform.device.openAppUrl(alipayAddress(page, platform.device.systemInfo().osName))
    return true
  } catch (e) {
    platform.log('opening the Alipay app failed', e)
    toast(ALIPAY_FAILED)
    return false
  }
}
