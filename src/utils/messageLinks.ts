/** The page each kind of message leads to, by its `relationType`. */
import type { MessageItem, MessageRelationType } from '@/types/message';
import { toLink, type LinkParams } from './nav';

export interface MessageLink {
  url: string;
  params?: LinkParams;
}

type Id = MessageItem['relationID'];

export const MESSAGE_LINKS: Readonly<Record<MessageRelationType, (id: Id) => MessageLink>> = {
  1: (id) => ({ url: '/pages/main/course', params: { id } }),
  2: (id) => ({ url: '/pages/main/course', params: { id, dir: true } }),
  3: () => ({ url: '/pages/community/exchange' }),
  4: (id) => ({ url: '/pages/play/playDetail', params: { id } }),
  5: (id) => ({ url: '/pages/play/orderDetail', params: { id } }),
  6: () => ({ url: '/pages/community/signIn' }),
  7: () => ({ url: '/pages/community/myLevel' }),
  8: () => ({ url: '/pages/me/badge' }),
  9: (id) => ({ url: '/pages/community/questionDetail', params: { id, type: 3 } }),
  10: (id) => ({ url: '/pages/shop/goodsDetail', params: { id } }),
  11: () => ({ url: '/pages/shop/myForm' }),
};

const isRelationType = (n: number): n is MessageRelationType => Object.prototype.hasOwnProperty.call(MESSAGE_LINKS, n);

/** Where a message leads; a type the table does not know (or none) leads nowhere. Text types count as numbers. */
export function messageLink(message: MessageItem): MessageLink | undefined {
  const raw: unknown = message.relationType;
  // Only a number, or a number written as text, names a type.
  if (typeof raw !== 'number' && !(typeof raw === 'string' && raw.trim())) return undefined;
  const type = Number(raw);
  return Number.isInteger(type) && isRelationType(type) ? MESSAGE_LINKS[type](message.relationID) : undefined;
}

/** Opens the page of a message; false when it leads nowhere or the page could not open. */
export function openMessage(message: MessageItem): boolean {
  const link = messageLink(message);
  return link ? toLink(link.url, link.params) : false;
}
