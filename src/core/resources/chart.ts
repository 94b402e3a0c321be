import { useMemo } from 'react';

import { req } from '../api';
import { readChart, type ChartRow } from '../records';
import type { Resource } from '../remoteCache';
import { useRemote, type RemoteOptions } from '../useRemote';
import { chartPath } from './paths';

export { chartPath };

/** The chart's rows; null when the answer is no list (the chart then shows no weeks). */
export const readChartRows = (answer: unknown): ChartRow[] | null =>
  Array.isArray(answer) ? readChart(answer) : null;

/** One market's results, week by week. Nothing the app writes changes them. */
export function useChart(marketId: string, options?: RemoteOptions) {
  const resource = useMemo<Resource<ChartRow[] | null>>(() => {
    const path = chartPath(marketId);
    return { path, load: () => req(path), read: readChartRows };
  }, [marketId]);
  return useRemote(resource, options);
}
