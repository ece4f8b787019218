import type { MoreScreenTexts } from './enMore';
import { accountZh } from './zh/account';
import { fundsZh } from './zh/funds';
import { productsZh } from './zh/products';
import { supportZh } from './zh/support';

// Chinese texts of the screens that are no landing screen, typed by the English ones.
export const zhMore: MoreScreenTexts = { ...productsZh, ...fundsZh, ...accountZh, ...supportZh };
