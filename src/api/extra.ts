/**
 * The supplementary catalogue: four calls kept apart from the main one (`./index`),
 * posting through the same request client with the same two shapes.
 */
import type { ApiReply, ChatPermission, Fields, LedgerPage, TransferSettings } from './types'
import { post } from './request'

type Reply<T = unknown> = Promise<ApiReply<T>>

// Wallet
export const LogList = (fields: Fields): Reply<LedgerPage> => post('/user/logList', fields, true)
/** The transfer's settings when asked without fields; nothing of note after a transfer. */
export const TransferGold = (fields: Fields = {}): Reply<TransferSettings | null> => post('/user/transfer', fields, true)

// Friends and messages (marking messages read shows no failure toast)
export const MessageStatus = (friendUid?: string | number): Reply => post('/friend/messageStatus', { friendUid })
export const permissionSet = (fields: Fields): Reply<ChatPermission> => post('/friend/friendStatus', fields, true)
