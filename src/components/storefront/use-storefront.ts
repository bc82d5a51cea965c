/**
 * What the home storefront and the task hall share: the catalogue calls of their header, carousel
 * and tabs, the paged goods list, the realtime bell, the user notice and their life (load, show,
 * hide, ready). Each page makes its state record from `storefrontState` and passes it in with its variant.
 */
import { toRefs } from 'vue'
import * as api from '@/api'
import type { ApiReply, Category, Fields, GoodsRow, HomeContent, NoticeInfo } from '@/api/types'

export type { Category, GoodsRow, HomeContent, NoticeInfo } from '@/api/types'
import { recordOf, rowsOf } from '@/api/shape'
import { useListPager, type DownOptions, type UpOptions } from '@/components/use-list-pager'
import { settings } from '@/config'
import { showInterstitial } from '@/services/ads'
import type { useStorefrontUpdate } from '@/services/update'
import { useApp } from '@/shell/context'
import { jumpTo, reply } from '@/shell/helpers'
import { onHide, onLoad, onReady, onShow } from '@/shell/lifecycle'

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
  infos: unknown
  orderNum: unknown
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
  categories: () => Promise<ApiReply>
  /** The page's list filters besides `page` and `uid`. */
  listFields: () => Fields
  /** The home page also loads the user's record and shows the interstitial. */
  home: boolean
}

/** The realtime message announcing a new chat message. */
export const NEW_MESSAGE = 'updateNewMessage'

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
    infos: '' as unknown,
    orderNum: '' as unknown,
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
  const { platform, channel } = useApp()

  const pager = useListPager({
    onUp: (num) => void upCallback(num),
    onDown: () => downCallback(),
    up: state.upOption,
    down: state.downOption,
  })

  function searchKeyword(): void {
    pager.resetUpScroll()
  }

  function change(index: number): void {
    state.current = index
    pager.resetUpScroll()
  }

  function changeCid(value: number): void {
    state.cid = value
    pager.resetUpScroll()
  }

  function radioChange(type: number | string): void {
    state.showSearch = false
    state.searchType = type
    const entry = state.searchList.find((s) => String(s.type) === String(type))
    if (entry) state.searchTit = entry.name
  }

  function handConfirm(): void {
    state.showAgreement = false
  }

  async function getInit(): Promise<void> {
    const res = await reply(api.Index(), 'home content')
    if (res?.code !== 1) return
    const info = recordOf<HomeContent>(res.data)
    state.info = info ? { ...info, slide: rowsOf<{ thumb: string }>(info.slide) } : ''
  }

  async function getTask(): Promise<void> {
    const res = await reply(api.goodsList({ recommend: 1 }), 'recommended goods')
    if (res?.code === 1) state.recomList = rowsOf<GoodsRow>(recordOf<{ list?: unknown }>(res.data)?.list)
  }

  async function getCata(): Promise<void> {
    const res = await reply(variant.categories(), 'categories')
    if (res?.code !== 1) return
    const groups = recordOf<{ list?: unknown }>(res.data)?.list
    const first = Array.isArray(groups) ? rowsOf<Category>(groups[0]) : []
    state.cataNav = [{ title: '全部', id: 0 }, ...first]
  }

  async function us(): Promise<void> {
    const res = await reply(api.UserInfo(), 'user record')
    if (res?.code !== 1) return
    state.infos = res.data
    state.orderNum = recordOf<{ orderNum?: unknown }>(res.data)?.orderNum
  }

  async function getAd(deviceId: string): Promise<void> {
    const res = await reply(api.AdInfo(deviceId), 'user notice')
    if (res?.code !== 1) return
    const notice = recordOf<NoticeInfo>(res.data)
    state.adInfo = notice ?? ''
    if (notice?.info) state.showAgreement = true
  }

  function downCallback(): void {
    void getInit()
    void getTask()
    void getCata()
    pager.resetUpScroll()
  }

  function upCallback(num: number): Promise<void> {
    const user = platform.storage.get('user') as { id?: unknown } | ''
    return pager.fill(num, state.taskList, () => api.goodsList({ ...variant.listFields(), page: num, uid: user ? user.id : undefined }))
  }

  function onMessage(text: string): void {
    let message: { option?: unknown; data?: { friendUid?: unknown } } | null
    try {
      message = JSON.parse(text)
    } catch (e) {
      platform.log('unreadable realtime message', e)
      return
    }
    if (message?.option !== NEW_MESSAGE) return
    state.receiveMsg = message.data
    const friendUid = message.data?.friendUid
    if (friendUid !== undefined && friendUid !== null && friendUid !== '' && Number(friendUid) >= 0) state.showBage = true
  }

  function onMSg(): void {
    channel.onMessage(onMessage)
  }

  /** The bell: the message centre (behind the login), and the dot goes out. */
  function openMessages(): void {
    void jumpTo('/pages/index/msgCenter', true)
    state.showBage = false
  }

  onLoad(() => {
    const { device } = platform
    state.sHeight = device.systemInfo().windowHeight - device.upx2px(340)
    state.adOptions = contentFeedSlot()
    device.deviceId().then(
      (id) => {
        state.deviceId = id
        void getAd(id)
      },
      (e) => platform.log('device id failed', e),
    )
    void getCata()
    // The user record needs a login: asked without one, the service's 401 would log out a visitor.
    if (variant.home && platform.storage.get('user')) void us()
  })

  onShow(() => {
    void update.checkUpdate()
    state.enable = true
    void getInit()
    void getTask()
    pager.load(1)
    onMSg()
  })

  onHide(() => {
    state.enable = false
  })

  onReady(() => {
    if (!variant.home) return
    state.adOption = interstitialSlot()
    showInterstitial(state, state.adOption.adpid)
  })

  return {
    pager,
    searchKeyword,
    change,
    changeCid,
    radioChange,
    handConfirm,
    getInit,
    getTask,
    getCata,
    us,
    getAd,
    downCallback,
    upCallback,
    onMSg,
    openMessages,
    updateDown: update.updateDown,
  }
}
