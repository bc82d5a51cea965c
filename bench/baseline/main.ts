// The yardstick of the benchmark: a bare Vue + Vant page that asks the same service for the same
// first goods and shows each in the kit's goods card (picture, title, description, price), built
// with Vite's defaults: what a first screen of the same goods costs without the app around it.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Card } from 'vant'
import 'vant/es/card/style'

interface Goods {
  id: number
  title: string
  des: string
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
      { style: 'padding:8px 0' },
      goods.value.map((g) => h(Card, { key: g.id, thumb: g.thumb, title: g.title, desc: g.des, price: g.price, currency: 'Dorrel ' })),
    )
})

createApp(Page).mount('#app')
