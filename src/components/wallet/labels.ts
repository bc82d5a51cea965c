import { recordOf, textOf } from '@/api/shape'

/**
 * The names a ledger's page sends with its rows (by type, status or level), each as a text; null
 * when what came is not a record of them.
 */
export function labelsOf(value: unknown): Record<string, string> | null {
  const record = recordOf<Record<string, unknown>>(value)
  return record ? Object.fromEntries(Object.entries(record).map(([key, text]) => [key, textOf(text)])) : null
}
