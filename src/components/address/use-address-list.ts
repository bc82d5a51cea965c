/**
 * The address list pages' record and actions: the list loads when the page loads and again
 * whenever the page above writes `reFresh` (the edit page does after saving).
 */
import { reactive, watch } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { gback, nav, reply } from '@/shell/helpers'
import * as api from '@/api'
import type { AddressRecord, Num } from '@/api/types'

export function useAddressList() {
  const state = reactive({
    list: [] as AddressRecord[],
    reFresh: '' as Num,
  })

  async function getAddressList(): Promise<void> {
    const res = await reply(api.getAddressList(), 'loading the addresses')
    if (res?.code === 1) state.list = res.data
  }

  /** Hands the chosen address to the page below (it watches its `reFresh`) and goes back. */
  function checkaddress(id: Num): void {
    const below = nav().pageBelow()
    if (below) below.reFresh = id
    void gback()
  }

  onLoad(() => void getAddressList())
  watch(
    () => state.reFresh,
    () => void getAddressList(),
  )

  return { state, getAddressList, checkaddress }
}
