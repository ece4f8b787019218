import type { Translate, TranslationKey } from '../../core/i18n/localeStore';
import type { MessageRecord, MessageType } from '../api/account';

export const MESSAGE_PAGE_SIZE = 20;

interface TypeLook {
  tag: TranslationKey;
  chip: TranslationKey;
  /** Tint and a text shade that keeps 4.5:1 in both themes. */
  tone: string;
}

const LOOKS: Record<MessageType, TypeLook> = {
  system: {
    tag: 'supportMessages.tagSystem',
    chip: 'supportMessages.chipSystem',
    tone: 'bg-blue-500/10 text-blue-700 dark:text-blue-300',
  },
  trade: {
    tag: 'supportMessages.tagTrade',
    chip: 'supportMessages.chipTrade',
    tone: 'bg-emerald-500/10 text-emerald-700 dark:text-emerald-300',
  },
  notice: {
    tag: 'supportMessages.tagNotice',
    chip: 'supportMessages.chipNotice',
    tone: 'bg-orange-500/10 text-orange-700 dark:text-orange-300',
  },
};

/** Any type the client does not know is shown as a system message. */
export function messageLook(type: unknown): TypeLook {
  return typeof type === 'string' && Object.hasOwn(LOOKS, type) ? LOOKS[type as MessageType] : LOOKS.system;
}

export const isUnread = (message: Pick<MessageRecord, 'is_read'>) => message.is_read === 0;

/** "2 条未读" / "2 unread". */
export const unreadText = (count: number, t: Translate) => `${count} ${t('supportMessages.unread')}`;

/** The row's delete button, named with the message it deletes: "删除消息：标题" / "Delete message: Title". */
export const deleteLabel = (title: string, t: Translate, locale: string) =>
  `${t('supportMessages.deleteMessage')}${locale === 'en' ? ': ' : '：'}${title}`;
