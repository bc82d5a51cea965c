/**
 * The supplementary catalogue: four calls kept apart from the main one (`./index`),
 * posting through the same request client with the same two shapes.
 */
import type { ApiReply, Fields } from './types'
import { post } from './request'

type Reply = Promise<ApiReply>

// Wallet
export const LogList = (fields: Fields): Reply => post('/user/logList', fields, true)
export const TransferGold = (fields: Fields = {}): Reply => post('/user/transfer', fields, true)

// Friends and messages (marking messages read shows no failure toast)
export const MessageStatus = (friendUid?: string | number): Reply => post('/friend/messageStatus', { friendUid })
export const permissionSet = (fields: Fields): Reply => post('/friend/friendStatus', fields, true)
