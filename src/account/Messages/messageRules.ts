import type { MessageRecord, MessageType } from '../api/account';

export const MESSAGE_PAGE_SIZE = 20;

interface TypeLook {
  tag: string;
  chip: string;
  /** Tint and a text shade that keeps 4.5:1 in both themes. */
  tone: string;
}

const LOOKS: Record<MessageType, TypeLook> = {
  system: { tag: '系统', chip: '系统消息', tone: 'bg-blue-500/10 text-blue-700 dark:text-blue-300' },
  trade: { tag: '交易', chip: '交易消息', tone: 'bg-emerald-500/10 text-emerald-700 dark:text-emerald-300' },
  notice: { tag: '通知', chip: '通知消息', tone: 'bg-orange-500/10 text-orange-700 dark:text-orange-300' },
};

/** Any type the client does not know is shown as a system message. */
export function messageLook(type: unknown): TypeLook {
  return typeof type === 'string' && Object.hasOwn(LOOKS, type) ? LOOKS[type as MessageType] : LOOKS.system;
}

export const isUnread = (message: Pick<MessageRecord, 'is_read'>) => message.is_read === 0;
