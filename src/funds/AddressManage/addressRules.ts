import type { TranslationKey } from '../../core/i18n/localeStore';
import type { BankCardRequest } from '../api/funds';

/** The add form is complete when bank, holder and number are not empty; blanks are the service's to judge. */
export function cardFormProblem(card: BankCardRequest): TranslationKey | null {
  return card.bank_name && card.account_name && card.account_number ? null : 'fundsCards.incomplete';
}
