/**
 * The supplementary catalogue: four calls kept apart from the main one (`./index`),
 * posting through the same request client with the same two shapes.
 */
import { ask } from './ask'
import { maybe, raw } from './decode'
import type { Num } from './types'
import { ChatPermission, OfferLedgerPage, TransferSettings } from './types'

// Wallet
/** A month of a ledger by `credittype`, with the summary figures the reward hall's ledger shows. */
export const LogList = (fields: { credittype: string; date: string; page: Num }) =>
  ask(maybe(OfferLedgerPage), '/user/logList', fields, true)
/** The transfer's settings when asked without fields; nothing of note after a transfer. */
export const TransferGold = (fields: { type?: 'save'; mobile?: string; price?: string } = {}) =>
  ask(maybe(TransferSettings), '/user/transfer', fields, true)

// Friends and messages (marking messages read shows no failure toast)
export const MessageStatus = (friendUid?: string | number) => ask(raw, '/friend/messageStatus', { friendUid })
export const permissionSet = (fields: { friendUid: string }) => ask(maybe(ChatPermission), '/friend/friendStatus', fields, true)
