// The yardstick of the benchmark: a bare Vue + Vant page that shows the first goods of the same
// service, built the same way as the app.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Image as VanImage } from 'vant'
import 'vant/es/image/style'

interface Goods {
  id: number
  title: string
  thumb: string
  price: string
}

const Page = defineComponent(() => {
  const goods = ref<Goods[]>([])
  onMounted(async () => {
    const res = await fetch('/api/goods/getList', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
      body: 'status=0&page=1&type=0&refresh=0&keyword=&cid=0',
    })
    const body = await res.json()
    goods.value = body.data?.list ?? []
  })
  return () =>
    h(
      'div',
      { style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px' },
      goods.value.map((g) =>
        h('div', { key: g.id }, [h(VanImage, { src: g.thumb, width: '100%' }), h('div', g.title), h('div', g.price + ' Dorrel')]),
      ),
    )
})

createApp(Page).mount('#app')
