import type { Translate, TranslationKey } from '../../core/i18n/localeStore';
import type { FeedbackRequest, FeedbackType } from '../api/account';

export const MAX_PICTURES = 4;
export const MAX_DESCRIPTION = 2000;
export const MAX_CONTACT = 30;

export const FEEDBACK_TYPES: readonly { key: FeedbackType; label: TranslationKey }[] = [
  { key: 'bug', label: 'supportFeedback.typeBug' },
  { key: 'suggestion', label: 'supportFeedback.typeSuggestion' },
  { key: 'complaint', label: 'supportFeedback.typeComplaint' },
  { key: 'other', label: 'supportFeedback.typeOther' },
];

/** "图片（选填，最多4张）" / "Pictures (optional, up to 4)". */
export const picturesHeading = (t: Translate, locale: string) =>
  `${t('supportFeedback.picturesLead')}${locale === 'en' ? ' ' : ''}${MAX_PICTURES}${t('supportFeedback.picturesTail')}`;

/** Of one choice of files, those that still fit beside the pictures already held, in their order. */
export function filesToTry<T>(chosen: readonly T[], held: number): T[] {
  return chosen.slice(0, Math.max(0, MAX_PICTURES - held));
}

export const canSubmit = (description: string) => description.trim() !== '';

/** The body as the service takes it: trimmed texts, pictures joined by ",", empty members left out. */
export function feedbackBody(type: FeedbackType, description: string, pictures: readonly string[], contact: string) {
  const body: FeedbackRequest = { type, content: description.trim() };
  if (pictures.length > 0) body.images = pictures.join(',');
  const phone = contact.trim();
  if (phone) body.phone = phone;
  return body;
}
