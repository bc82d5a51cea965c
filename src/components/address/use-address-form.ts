/**
 * The record of the add and edit address pages: the form fields and the region picker's columns,
 * and their save. The region tree is fetched when a form is created; its columns start at the
 * first province.
 */
import { reactive } from 'vue'
import type { ApiReply } from '@/api/types'
import { useApp } from '@/shell/context'
import { reply } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'
import { loadRegionTree, startColumns } from '@/utils/region'

export interface AddressForm {
  name: string
  mobile: string
  /** Street address. */
  address: string
  /** The region chosen in the picker, "" until one is chosen. */
  addressStr: string
  /** The "默认地址" switch. */
  status: boolean
  /** The picker's three columns of labels. */
  addressListData: string[][]
  /** The index chosen in each column. */
  addressSelectListData: number[]
}

export function useAddressForm<E extends Record<string, unknown>>(extra: E) {
  const { platform } = useApp()
  const state = reactive({
    name: '',
    mobile: '',
    address: '',
    addressStr: '',
    status: false,
    addressListData: [[], [], []] as string[][],
    addressSelectListData: [0, 0, 0] as number[],
    ...extra,
  })

  async function loadRegions(): Promise<void> {
    try {
      const start = startColumns(await loadRegionTree())
      state.addressListData = start.columns
      state.addressSelectListData = start.indexes
    } catch (e) {
      platform.log('loading the regions failed', e)
    }
  }
  void loadRegions()

  return state
}

/** The fields the service takes for an address, the switch as 1 or 0. */
export function addressFields(form: AddressForm) {
  return { name: form.name, mobile: form.mobile, province: form.addressStr, address: form.address, status: form.status ? 1 : 0 }
}

export type AddressFields = ReturnType<typeof addressFields>

/**
 * The save button of an address page: posts the form's fields through `post` as a one-tap action.
 * A saved address toasts the service's message and then runs `saved`; a failed request is logged,
 * and a refusal is left to the request's own failure toast.
 */
export function useAddressSave(form: AddressForm, post: (fields: AddressFields) => Promise<ApiReply<unknown>>, saved: () => unknown) {
  const { platform } = useApp()
  return useAction(async () => {
    const res = await reply(post(addressFields(form)), 'saving the address')
    if (res?.code !== 1) return
    platform.ui.toast({ title: res.msg || '保存成功', icon: 'success' })
    await saved()
  })
}
