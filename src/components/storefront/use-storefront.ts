/**
 * The life of the home storefront and the task hall (load, show, hide, ready), composed of one
 * composable per concern: the catalogue above the grid, the paged goods grid, the message bell and
 * the user notice. Each page makes its state record from `storefrontState` and passes it in with
 * its variant.
 */
import { toRefs } from 'vue'
import type { Category, GoodsRow, HomeContent, NoticeInfo, ProfileRecord } from '@/api/types'
import type { DownOptions, UpOptions } from '@/components/use-list-pager'
import { settings } from '@/config'
import type { useStorefrontUpdate } from '@/services/update'
import { useApp } from '@/shell/context'
import { onHide, onLoad, onReady, onShow, usePage } from '@/shell/lifecycle'
import { afterPaint } from './after-paint'
import { useCatalogue, type CategoryCall } from './use-catalogue'
import { useGoodsList, type GoodsFilters } from './use-goods-list'
import { useMessageBell } from './use-message-bell'
import { useUserNotice } from './use-user-notice'

export type { Category, GoodsRow, HomeContent, NoticeInfo } from '@/api/types'

export interface SearchType {
  name: string
  type: number | string
  disabled?: boolean
}

export interface AdSlot {
  adpid: string
}

export interface StorefrontState {
  keyword: string
  searchType: number | string
  searchTit: string
  showSearch: boolean
  searchList: SearchType[]
  current: number
  cid: number
  cataNav: Category[] | ''
  info: HomeContent | ''
  recomList: GoodsRow[] | ''
  taskList: GoodsRow[]
  deviceId: string
  adInfo: NoticeInfo | ''
  showAgreement: boolean
  showBage: boolean
  receiveMsg: unknown
  infos: ProfileRecord | ''
  orderNum: string
  downWgtUrl: string
  types: unknown
  showMask: boolean
  downOption: DownOptions
  upOption: UpOptions
  adOptions: AdSlot
  adOption: AdSlot
  loading: boolean
  loading_cp: boolean
  enable: boolean
  sHeight: number | ''
}

export interface StorefrontVariant {
  /** The category call; its reply's first group of `data.list` makes the category tabs. */
  categories: CategoryCall
  /** The page's list filters besides `page` and `uid`. */
  listFields: () => GoodsFilters
  /** The home page also loads the user's record and shows the interstitial. */
  home: boolean
}

export { NEW_MESSAGE } from './use-message-bell'

export const contentFeedSlot = (): AdSlot => ({ adpid: settings.ads.contentFeedSlot })
export const interstitialSlot = (): AdSlot => ({ adpid: settings.ads.interstitialSlot })

/** The pager options both pages start with: nothing loads by itself, the show hook asks. */
export const storefrontPagerOptions = (): { downOption: DownOptions; upOption: UpOptions } => ({
  downOption: { auto: false },
  upOption: { auto: false, noMoreSize: 4, empty: { tip: '~ 暂无数据 ~' } },
})

/**
 * The state record a storefront page starts from, before its own search title, search types and
 * first categories and goods. The forced update's state (downWgtUrl, types, showMask) stays
 * shared with the update check.
 */
export function storefrontState(update: ReturnType<typeof useStorefrontUpdate>) {
  return {
    keyword: '',
    searchType: 0 as number | string,
    searchTit: '',
    showSearch: false,
    searchList: [] as SearchType[],
    current: 0,
    cid: 0,
    cataNav: '' as Category[] | '',
    info: '' as HomeContent | '',
    recomList: '' as GoodsRow[] | '',
    taskList: [] as GoodsRow[],
    deviceId: '',
    adInfo: '' as NoticeInfo | '',
    showAgreement: false,
    showBage: false,
    receiveMsg: '' as unknown,
    infos: '' as ProfileRecord | '',
    orderNum: '',
    ...toRefs(update.state),
    ...storefrontPagerOptions(),
    adOptions: contentFeedSlot(),
    adOption: interstitialSlot(),
    loading: false,
    loading_cp: false,
    enable: true,
    sHeight: '' as number | '',
  }
}

export function useStorefront(state: StorefrontState, update: ReturnType<typeof useStorefrontUpdate>, variant: StorefrontVariant) {
  const { platform, navigator: stack } = useApp()
  const catalogue = useCatalogue(state, variant.categories)
  const bell = useMessageBell(state)
  const notice = useUserNotice(state)
  const goods = useGoodsList(state, variant.listFields, () => downCallback())
  const { pager } = goods

  function radioChange(type: number | string): void {
    state.showSearch = false
    state.searchType = type
    const entry = state.searchList.find((s) => String(s.type) === String(type))
    if (entry) state.searchTit = entry.name
  }

  function downCallback(): void {
    void catalogue.getInit()
    void catalogue.getTask()
    void catalogue.getCata()
    pager.resetUpScroll()
  }

  async function recommendAfterGrid(): Promise<void> {
    await goods.firstPage()
    await afterPaint()
    await catalogue.getTask()
  }

  let firstShow = true
  const page = usePage()

  onLoad(() => {
    state.adOptions = contentFeedSlot()
    // The category tabs are on the first screen, over the grid.
    void catalogue.getCata()
  })

  onShow(() => {
    const first = firstShow
    firstShow = false
    // The goods first: the grid is what the user came for.
    pager.load(1)
    void catalogue.getInit()
    state.enable = true
    // What the screen does not show waits until the page is painted.
    void afterPaint().then(() => {
      if (first) {
        // Measured once the page is laid out (the platform measures the phone column for it).
        const { device } = platform
        state.sHeight = device.systemInfo().windowHeight - device.upx2px(340)
        void notice.askNotice()
        // The user record needs a login: asked without one, the service's 401 would log out a visitor.
        if (variant.home && platform.storage.get('user')) void catalogue.us()
      }
      void update.checkUpdate()
      bell.onMSg()
    })
    // The recommended goods are on no screen: asked once the grid's first page is painted.
    void recommendAfterGrid()
  })

  onHide(() => {
    state.enable = false
  })

  onReady(() => {
    if (!variant.home) return
    state.adOption = interstitialSlot()
    void interstitial()
  })

  /** The interstitial, the kit's dialog and the simulations behind it come once the page is painted. */
  async function interstitial(): Promise<void> {
    await afterPaint()
    const ads = await import('@/services/ads')
    // Shown with the storefront on top, not over the page above it (the login, when the app starts there).
    ads.showInterstitial(state, state.adOption.adpid, () => stack.whenOnTop(page))
  }

  return {
    ...catalogue,
    ...bell,
    ...notice,
    ...goods,
    radioChange,
    downCallback,
    updateDown: update.updateDown,
  }
}
