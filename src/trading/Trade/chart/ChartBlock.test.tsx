/*
 * Checks what stands in the chart's place while its code loads, once it has arrived and when it
 * fails. The mocked chart module waits on a promise whose `arrive` and `fail` the tests call, so
 * each state can be looked at in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { quietConsole } from '../../../test/console';
import { CHART_BLOCK_HEIGHT } from './chartLook';
import type { PriceChartProps } from './PriceChart';

// The chart's code arrives, or fails to, when the test says so.
let arrive: (() => void) | null = null;
let fail: ((error: Error) => void) | null = null;

// A fresh module graph per test, so that each one loads the chart's code anew.
async function renderBlock() {
  // Has to come before the imports below: `doMock` is not hoisted and affects just the modules
  // imported after it.
  vi.resetModules();
  vi.doMock('./PriceChart', async () => {
    await new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    return {
      PriceChart: ({ tickerId, period }: PriceChartProps) => (
        <div data-testid="price-chart">{`${tickerId} ${period}`}</div>
      ),
    };
  });
  // Imported after the reset, so the texts are loaded into the same store instance that the fresh
  // `ChartBlock` reads.
  await (await import('../../../core/i18n/localeStore')).loadCatalog('en', 'screens');
  const { ChartBlock } = await import('./ChartBlock');
  const { QueryFrame } = await import('../../../core/query/QueryFrame');
  await act(async () => {
    render(<ChartBlock tickerId="600519" period="m5" className="flex-1" />, { wrapper: QueryFrame });
  });
}

afterEach(() => vi.doUnmock('./PriceChart'));

describe('ChartBlock', () => {
  it('holds the chart block’s height while the chart’s code loads, then shows the chart', async () => {
    await renderBlock();
    const status = screen.getByRole('status', { name: 'Loading...' });
    expect(status.parentElement).toHaveStyle({ height: `${CHART_BLOCK_HEIGHT}px` });
    expect(status.parentElement).toHaveClass('flex-1');

    await act(async () => arrive?.());
    expect(screen.getByTestId('price-chart')).toHaveTextContent('600519 m5');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says so when the chart’s code cannot load, and offers to load the page again', async () => {
    const { error } = quietConsole();
    const reload = vi.fn();
    // The getter is replaced by a copy of the location with a mock `reload`, so the tap can be
    // observed without a real reload.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    await renderBlock();
    await act(async () => fail?.(new Error('chunk did not load')));

    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    expect(error).toHaveBeenCalledWith('加载图表失败:', expect.any(Error));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(reload).toHaveBeenCalled();
  });
});
