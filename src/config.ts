/**
 * Every build-time setting of the app. Values come from `import.meta.env` (VITE_* variables, see
 * .env.example) with defaults that work against the demo service. No host, slot or key is written
 * anywhere else in the source.
 */

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const APP_NAME = 'Kwendo'
export const VERSION_NAME = '2.3.0'
export const VERSION_CODE = 230
export const API_VERSION = 142
/** Time-out of a post that moves money, a socket connect, an upload and a download. */
export const NETWORK_TIMEOUT = 60000
/** Time-out of every other call: a read that gets no reply is said so after this long. */
export const READ_TIMEOUT = Number(setting('VITE_READ_TIMEOUT', '15000')) || 15000
export const DEFAULT_TITLE = APP_NAME

/**
 * The service's base URL. Empty in the settings means the origin the app's pages come from, which
 * the platform knows (`pageOrigin`).
 */
export function serverRoot(pageOrigin = ''): string {
  return setting('VITE_SERVER_ROOT', pageOrigin).replace(/\/+$/, '')
}

/** The message server's WebSocket address; empty in the settings means the service's ws(s)://host/ws. */
export function socketUrl(pageOrigin = ''): string {
  const configured = setting('VITE_SOCKET_URL', '')
  if (configured) return configured
  const root = serverRoot(pageOrigin) || 'http://127.0.0.1'
  return root.replace(/^http/, 'ws') + '/ws'
}

export const settings = {
  /** Brand name the session store's share settings start with. */
  brandName: setting('VITE_BRAND_NAME', 'Virelo'),
  /** Share service held by the session store. */
  shareServiceUrl: setting('VITE_SHARE_SERVICE_URL', 'https://share.kwendo.example/'),
  /** Customer-service pages, opened in the embedded browser. */
  customerServiceHost: setting('VITE_CUSTOMER_SERVICE_HOST', 'https://kefu.kwendo.example'),
  /** The invitation share page. */
  sharePage: setting('VITE_SHARE_PAGE', 'https://share.kwendo.example/register'),
  /** Link prefix of the partner app's launch scheme. */
  partnerScheme: setting('VITE_PARTNER_SCHEME', 'brantuvale://'),
  partnerPackage: setting('VITE_PARTNER_PACKAGE', 'com.zq.brantu'),
  /** The product picture the order page shows until the goods record arrives; empty: the bundled one. */
  goodsPlaceholderImage: setting('VITE_GOODS_PLACEHOLDER', ''),
  /** Splash plugin on systems other than iOS. */
  splashPluginName: setting('VITE_SPLASH_PLUGIN', 'TTAdsModule'),
  /** Ad slots and units. */
  ads: {
    adpid: setting('VITE_AD_ADPID', '1407213658'),
    hubRewardedSlot: setting('VITE_AD_HUB_REWARDED', '1526083946'),
    contentFeedSlot: setting('VITE_AD_CONTENT_FEED', '1859467203'),
    interstitialSlot: setting('VITE_AD_INTERSTITIAL', '1290385746'),
    splashUnitId: setting('VITE_AD_SPLASH_UNIT', '7C3F9A21E4B85D06A1F2C39E8B7D4A15'),
    insetUnitId: setting('VITE_AD_INSET_UNIT', 'A94E27D1C35B80F6E2D1479B3C8A5F02'),
    rewardVideoUnitId: setting('VITE_AD_REWARD_UNIT', '3D81F5C7A92E46B0D7C15E38F4A62B9C'),
    providerSplashSlot: setting('VITE_AD_PROVIDER_SPLASH', '1675209384'),
    adAccountId: setting('VITE_AD_ACCOUNT', '205718364921'),
  },
}

/** Hosts of a setting's address ("" when it names none). */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/**
 * The phone build. `embeddedHosts`: a link from outside the app (a deep link, launch arguments)
 * opens in the embedded browser only for these hosts (comma-separated; the service's own by
 * default); any other address goes to the system browser.
 */
export const phone = {
  embeddedHosts: setting(
    'VITE_EMBEDDED_HOSTS',
    [settings.customerServiceHost, settings.sharePage, settings.shareServiceUrl, env.VITE_SERVER_ROOT ?? ''].map(hostOf).join(','),
  )
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
  /**
   * The hosts an update package may be downloaded from, over https (comma-separated; the service's
   * own by default, which is always one of them).
   */
  updateHosts: setting('VITE_UPDATE_HOSTS', hostOf(env.VITE_SERVER_ROOT ?? ''))
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
  /** The ads, sign-in, payment and plugins stay the labelled simulations (on by default in a dev build). */
  simulatedProviders: setting('VITE_SIMULATED_PROVIDERS', env.DEV ? '1' : '0') === '1',
  /** A store build: an update opens the store page instead of installing a package. */
  appStoreBuild: setting('VITE_APP_STORE_BUILD', '0') === '1',
  androidStorePage: setting('VITE_ANDROID_STORE_PAGE', 'market://details?id=com.kwendo.app'),
  /** The App Store page of the app (itms-apps://apps.apple.com/app/id...); iOS updates open it. */
  iosStorePage: setting('VITE_IOS_STORE_PAGE', ''),
}

export type Settings = typeof settings
