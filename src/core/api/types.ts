// Request and answer records of the client API. Fields are the server's own
// names (lower case with underscores). A field marked optional may be missing
// in an answer; readers default it (amounts to 0) where they use it.
import type { UserRecord } from '../auth/authStorage';

export type { UserRecord };

/** A page of a paged operation; a missing `list` counts as empty. */
export interface Paged<T> {
  list?: T[];
  total?: number;
  page?: number;
  page_size?: number;
  /** Where the next page starts, when the list pages by cursor: a text while more follow, else null. */
  next_cursor?: string | null;
}

/** Amounts some answers send as numeric text. */
export type Amount = number | string;

export interface LoginRequest {
  phone: string;
  password: string;
}

export interface RegisterRequest {
  phone: string;
  password: string;
  invite_code: string;
}

export interface LoginResult {
  token: string;
  user: UserRecord;
}

/** The `data` of GET /user/account, in yuan. */
export interface UserAccount {
  balance?: number;
  frozen?: number;
  /** Funds not yet arrived but usable ("未到账可用资金"). */
  pending_available?: number;
  /** Profit on such funds ("未到账资金盈利"). */
  pending_profit?: number;
}

/** The `data` of GET /user/account-summary, in yuan; a missing figure counts as 0. */
export interface AccountSummary {
  total_assets?: number;
  total_profit?: number;
  /** Already a percentage: 1.5 means 1.5 %. */
  profit_percent?: number;
  balance?: number;
  position_value?: number;
  frozen?: number;
  accumulated_profit?: number;
  total_cost?: number;
  ipo_paid_amount?: number;
  ipo_unpaid_amount?: number;
  pending_deposit?: number;
  pending_deposit_available?: number;
  pending_deposit_profit?: number;
}

/** Weekly withdrawal window; off (always open) when `enabled` is false or missing. */
export interface WithdrawalSchedule {
  enabled?: boolean;
  /** 1 = Monday … 7 = Sunday. */
  weekdays?: number[];
  /** "H:MM" or "HH:MM". */
  start_time?: string;
  end_time?: string;
}

export interface SiteConfig {
  service_url?: string;
  register?: { require_invite_code?: unknown };
  withdrawal?: WithdrawalSchedule;
}

/** The fund pool an order draws on or a position belongs to. */
export type FundSource = 'available' | 'pending';

export interface Announcement {
  id: number;
  title: string;
  /** 1 = shown. */
  status?: number;
  /** Plain text; line breaks matter. */
  content?: string;
  created_at?: string;
}

export interface UnreadCount {
  count: number;
}

export interface UploadResult {
  url: string;
}
