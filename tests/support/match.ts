/**
 * Vitest's asymmetric matchers, typed as the value each stands for. Vitest types them `any` so that
 * they fit anywhere; an `any` inside an expected record would hide a real `any` from the lint.
 */
import { expect } from 'vitest'

export const anyNumber = (): number => expect.any(Number) as number
export const anyString = (): string => expect.any(String) as string
export const textMatching = (pattern: RegExp): string => expect.stringMatching(pattern) as string
export const textContaining = (part: string): string => expect.stringContaining(part) as string
