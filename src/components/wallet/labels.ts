/**
 * The names a ledger's page sends with its rows (by type, status or level); null when none came, so
 * a page may fall back to another map or keep the names it has.
 */
export function labelsOf(names: Readonly<Record<string, string>> | null | undefined): Record<string, string> | null {
  return names && Object.keys(names).length > 0 ? { ...names } : null
}
