// What the top-up pages do with the server's payment text before they ask the payment service.
import { launchApp } from '@/platform/launch'
import { openInAppBrowser, osName } from '@/platform/system'

/** Android opens it in the in-app browser, iOS appends it unchanged to the Alipay start link; a browser opens nothing. */
export function openPaymentText(result: string, startLink: string): void {
  const os = osName()
  if (os === 'android') openInAppBrowser(result)
  else if (os === 'ios') launchApp({ scheme: startLink + result })
}
