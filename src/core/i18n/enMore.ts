// English texts of the screens that are no landing screen (products, funds, account and support):
// a part of the catalogue of their own, fetched with the first of those screens, so that a start on
// Home, Markets, the trade screen or the orders screen fetches only the texts it shows.
import { accountEn } from './en/account';
import { fundsEn } from './en/funds';
import { productsEn } from './en/products';
import { supportEn } from './en/support';

export const enMore = { ...productsEn, ...fundsEn, ...accountEn, ...supportEn };

export type MoreScreenTexts = typeof enMore;
