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

/** Hands a request's outcome on, or null (its failure swallowed) once it is no longer current. */
export type Take = <T>(request: Promise<T>) => Promise<T | null>

/** A `take` for requests that stay current while `current()` holds. */
export function takeWhile(current: () => boolean): Take {
  return async <T>(request: Promise<T>): Promise<T | null> => {
    try {
      const value = await request
      return current() ? value : null
    } catch (e) {
      if (current()) throw e
      return null
    }
  }
}

export function newest(): Newest {
  let round = 0
  const mark = () => {
    const mine = ++round
    return () => mine === round
  }
  return {
    take: <T>(request: Promise<T>) => takeWhile(mark())(request),
    drop() {
      round++
    },
    mark,
  }
}
