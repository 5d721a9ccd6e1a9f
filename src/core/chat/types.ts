// The chat's records: the frame on the socket, the row kept per peer on the phone, a friend row.

export type ChatMessageType = 'text' | 'img' | 'voice'

export interface TextContent {
  text: string
}
export interface ImgContent {
  url: string
  w: number
  h: number
}
export interface VoiceContent {
  url: string
  /** whole seconds followed by one straight double quote */
  length: string
}
export type ChatContent = TextContent | ImgContent | VoiceContent

/** a frame as received: the server stamps sender, time and read flag */
export interface ReceivedFrame {
  fromuid: string
  type: ChatMessageType
  content: ChatContent
  time: string
  read?: unknown
}

export interface OutgoingFrame {
  fromuid: string
  touid: string
  type: ChatMessageType
  content: ChatContent
}

export interface SendMark {
  url: string
  status: boolean
}

export interface ChatUserInfo {
  uid: string
  username: string
  face: string
}

/** a message or a time row of a conversation, as shown and as stored */
export interface ChatMessage {
  type: 'user' | 'system'
  msg: {
    id: number
    time?: string
    type: ChatMessageType
    read?: unknown
    userinfo?: ChatUserInfo
    content: ChatContent
    send?: SendMark
  }
}

export interface FriendRecord {
  USERID: string
  USERNAME: string
  HEADPORTRAIT: string
  CONTENT?: string
  TIME?: string
  ReadCount?: number
}

export const SEND_LOADING = 'static/img/chat/loading.png'
export const SEND_FAIL = 'static/img/chat/fail.png'
