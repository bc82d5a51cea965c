// What TypeScript code (the tests, the journeys' service) sees of the demo service's modules
// beyond server.js (server.d.ts): this program reads no JavaScript, the service's JSDoc types it
// under sandbox/tsconfig.json. Only what TypeScript code imports is declared.
declare module '*/sandbox/routes/shop.js' {
  type State = import('../../sandbox/types.js').State
  /** Ships at once the user's orders that wait for shipping (only the order `orderId` if given); the ids shipped. */
  export function shipNow(state: State, userId: number, orderId?: number): number[]
}
