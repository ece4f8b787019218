// What the IPO screen shows: offerings, the user's applications and the account, loaded together.
import { useEffect, useRef } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { getAccount } from '../../core/api/endpoints';
import type { UserAccount } from '../../core/api/types';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { getIpoApplications, getIpoList, type IpoApplication, type IpoOffering } from '../api/ipo';

/** All states, first page, up to 50 of each. */
export const LIST_STATUS = -1;
export const PAGE_SIZE = 50;

export interface IpoData {
  offerings: IpoOffering[];
  applications: IpoApplication[];
  /** Undefined until the account has loaded once. */
  account: UserAccount | undefined;
}

const EMPTY: IpoData = { offerings: [], applications: [], account: undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pageOf<T>(answer: ApiEnvelope<unknown>, kept: T[]): T[] {
  if (answer.code !== 0) return kept;
  const list = isRecord(answer.data) ? answer.data.list : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** One load of the three parts; each answer that fails keeps its part as it was. */
export async function loadIpo(previous: IpoData = EMPTY): Promise<IpoData> {
  const answers = await Promise.all([
    getIpoList(LIST_STATUS, 1, PAGE_SIZE),
    getIpoApplications(1, PAGE_SIZE),
    getAccount(),
  ]);
  const [list, applications, account] = answers;
  if (answers.every((answer) => answer.code !== 0)) throw new LoadFailure(list.message || '加载失败');
  return {
    offerings: pageOf(list, previous.offerings),
    applications: pageOf(applications, previous.applications),
    account: account.code === 0 && isRecord(account.data) ? account.data : previous.account,
  };
}

export function useIpoData() {
  const last = useRef<IpoData | undefined>(undefined);
  const loaded = useLoad(() => loadIpo(last.current), [], { logLabel: '加载失败:' });
  useEffect(() => {
    last.current = loaded.data;
  }, [loaded.data]);
  return loaded;
}
