import { useEffect } from 'react';
import { LoadFailure } from '../../core/api/answers';
import { log } from '../../core/log';

/** Writes each failed load of a query to the debug log, under `label` ("加载持仓失败:"). */
export function useFailureLog(label: string, error: Error | null) {
  useEffect(() => {
    if (error) log.error(label, error instanceof LoadFailure ? error.message : error);
  }, [label, error]);
}
