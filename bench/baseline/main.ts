// The yardstick of the benchmark: the storefront's first screen as a bare Vue + Vant page, built
// with Vite's defaults. It asks the same service for the same goods and shows them in the kit's
// goods cards, in the kit's pull-to-refresh list, under the kit's search bar with the message
// bell, banner carousel and category tabs, over the kit's tab bar: what the same first screen
// costs in the same kit without the app around it.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Badge, Card, Icon, Image as VanImage, List, PullRefresh, Search, Swipe, SwipeItem, Tab, Tabbar, TabbarItem, Tabs } from 'vant'
import 'vant/es/badge/style'
import 'vant/es/card/style'
import 'vant/es/icon/style'
import 'vant/es/image/style'
import 'vant/es/list/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/search/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/tab/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/tabs/style'

interface Goods {
  id: number
  title: string
  des: string
  thumb: string
  price: string
}

async function post<T>(path: string, body: string): Promise<T | undefined> {
  const res = await fetch('/api' + path, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
    body,
  })
  const reply = (await res.json()) as { data?: T }
  return reply.data
}

const Page = defineComponent(() => {
  const goods = ref<Goods[]>([])
  const slides = ref<{ thumb: string }[]>([])
  const categories = ref<{ id: number; title: string }[]>([])
  const keyword = ref('')
  const loading = ref(false)
  const refreshing = ref(false)
  const active = ref(0)

  async function load() {
    const data = await post<{ list?: Goods[] }>('/goods/getList', 'status=0&page=1&type=0&refresh=0&keyword=&cid=0')
    goods.value = data?.list ?? []
    loading.value = false
    refreshing.value = false
  }
  onMounted(() => {
    void load()
    void post<{ slide?: { thumb: string }[] }>('/index/index', '').then((data) => (slides.value = data?.slide ?? []))
    void post<{ list?: { id: number; title: string }[][] }>('/goods/category', '').then(
      (data) => (categories.value = [{ id: 0, title: '全部' }, ...(data?.list?.[0] ?? [])]),
    )
  })

  return () =>
    h('div', { style: 'display:flex;flex-direction:column;height:100vh' }, [
      h('div', { style: 'display:flex;align-items:center;padding:0 12px;background:#fff' }, [
        h(Search, {
          modelValue: keyword.value,
          'onUpdate:modelValue': (v: string) => (keyword.value = v),
          shape: 'round',
          placeholder: '请输入商品名',
          style: 'flex:1',
        }),
        h(Badge, { dot: false }, () => h(Icon, { name: 'bell', size: 23 })),
      ]),
      h('div', { style: 'flex:1;overflow-y:auto' }, [
        h(PullRefresh, { modelValue: refreshing.value, onRefresh: load }, () => [
          slides.value.length
            ? h(Swipe, { autoplay: 3000, style: 'margin:10px 12px 0;border-radius:10px;aspect-ratio:690/300' }, () =>
                slides.value.map((s, i) =>
                  h(SwipeItem, { key: i }, () => h(VanImage, { src: s.thumb, fit: 'cover', width: '100%', height: '100%' })),
                ),
              )
            : null,
          h(Tabs, { active: active.value, 'onUpdate:active': (i: number) => (active.value = i) }, () =>
            categories.value.map((c) => h(Tab, { key: c.id, title: c.title })),
          ),
          h(List, { loading: loading.value, finished: true, immediateCheck: false }, () =>
            goods.value.map((g) =>
              h(Card, { key: g.id, thumb: g.thumb, title: g.title, desc: g.des, price: g.price, currency: 'Dorrel ' }),
            ),
          ),
        ]),
      ]),
      h(Tabbar, { modelValue: 0, fixed: false }, () =>
        ['wap-home-o', 'volume-o', 'video-o', 'user-o'].map((icon, i) =>
          h(TabbarItem, { key: i, icon }, () => ['首页', '公告', '短视频', '个人中心'][i]),
        ),
      ),
    ])
})

createApp(Page).mount('#app')
