/** An incoming SMS already taken, known by a keyed digest of its sender and text only. */
export interface SmsInboundMessagesTable {
  digest: string;
  received_at: Date;
}
