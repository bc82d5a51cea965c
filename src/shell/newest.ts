/**
 * "Only the newest call may write": a page that asks for the same thing more than once (a reload,
 * a new filter, the user's own pick) hands each request to `take`; a request that a later `take`
 * (or `drop`) has overtaken resolves with null, whatever it brought, and its failure is swallowed.
 */
export interface Newest {
  take<T>(request: Promise<T>): Promise<T | null>
  /** Every request running now is overtaken (the user chose for himself). */
  drop(): void
  /** A token for code that checks by hand: true while no later take or drop has happened. */
  mark(): () => boolean
}

export function newest(): Newest {
  let round = 0
  const mark = () => {
    const mine = ++round
    return () => mine === round
  }
  return {
    async take<T>(request: Promise<T>): Promise<T | null> {
      const current = mark()
      try {
        const value = await request
        return current() ? value : null
      } catch (e) {
        if (current()) throw e
        return null
      }
    },
    drop() {
      round++
    },
    mark,
  }
}
