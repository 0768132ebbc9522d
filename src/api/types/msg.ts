/** Replies of the message service. */

export interface WebMsg {
  id: number
  msgSubject: string
  gmtModify: string
  /** read mark */
  ext2?: string
  /** HTML */
  msgContent?: string
}

export interface CountPayload {
  count: number
}
