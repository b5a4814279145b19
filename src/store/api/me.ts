/** Actions of the "我的" tab's pages: messages, help and account cancellation. */
import type { Pager } from '@/types/api';
import type { FeedbackItem, MessageItem } from '@/types/message';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    AppMessageList: { params: { pager: Pager }; data: MessageItem[] };
    /** the reply is not read */
    AppMessageSetAllRead: { params: Record<string, never>; data: unknown };
    AppFeedbackList: { params: { pager: Pick<Pager, 'isPage'> }; data: FeedbackItem[] };
    /** cancels the signed-in member's account; the reply is not read */
    AppLogout: { params: Record<string, never>; data: unknown };
  }
}

export {};
