/**
 * The evidence form of a defence or a report page (`biansuJubao`, bound with `ref="form"`), and
 * what follows once the service has taken the evidence: the form emptied, the service's word (or
 * the page's own), and back to the page before half a second later.
 */
import { ref } from 'vue'
import { useApp } from '@/shell/context'
import { gback } from '@/shell/helpers'
import { useLater } from '@/shell/use-later'
import type { EvidenceForm } from './disputes'

const LEAVE_MS = 500

export function useEvidenceForm() {
  const { platform } = useApp()
  const form = ref<EvidenceForm | null>(null)
  const later = useLater()

  async function accepted(word: string): Promise<void> {
    form.value?.clear()
    platform.ui.toast({ title: word, icon: 'none' })
    await later(LEAVE_MS)
    await gback()
  }

  return { form, accepted }
}
