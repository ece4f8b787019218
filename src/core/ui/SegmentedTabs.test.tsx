/*
 * Checks SegmentedTabs and TabPanel as a pair: roles and names, the single tab stop, and choosing
 * by key or click. A small stateful wrapper plays the screen, so each choice goes through onChange
 * and comes back as the current tab and the panel's content.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useId, useState } from 'react';
import { SegmentedTabs, TabPanel } from './SegmentedTabs';

const tabs = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
] as const;

/**
 * SegmentedTabs keeps no choice of its own, so the state lives here. Both components get the same
 * id base; with different ones the panel's label would point at no tab.
 */
function Row() {
  const [current, setCurrent] = useState<'a' | 'b' | 'c'>('a');
  const base = useId();
  return (
    <>
      <SegmentedTabs tabs={tabs} current={current} onChange={setCurrent} label="Kinds" idBase={base} />
      <TabPanel idBase={base} current={current}>
        panel {current}
      </TabPanel>
    </>
  );
}

describe('SegmentedTabs', () => {
  it('names the list, ties the chosen tab to the panel and keeps only that tab in the tab order', () => {
    render(<Row />);
    expect(screen.getByRole('tablist', { name: 'Kinds' })).toBeInTheDocument();
    const alpha = screen.getByRole('tab', { name: 'Alpha' });
    expect(alpha).toHaveAttribute('aria-selected', 'true');
    expect(alpha).toHaveAttribute('tabindex', '0');
    expect(screen.getByRole('tab', { name: 'Beta' })).toHaveAttribute('tabindex', '-1');
    expect(screen.getByRole('tabpanel', { name: 'Alpha' })).toHaveTextContent('panel a');
  });

  // With three tabs and the first chosen, ArrowLeft wraps: (0 - 1 + 3) % 3 = 2, which is Gamma.
  // End gives 3 - 1 = 2, the same tab.
  it.each([
    ['ArrowRight', 'Beta'],
    ['ArrowLeft', 'Gamma'],
    ['End', 'Gamma'],
    ['Home', 'Alpha'],
  ])('%s from the first tab chooses and focuses %s', (key, name) => {
    render(<Row />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Alpha' }), { key });
    const chosen = screen.getByRole('tab', { name });
    expect(chosen).toHaveAttribute('aria-selected', 'true');
    expect(chosen).toHaveFocus();
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(name);
  });

  it('chooses a tab on click', () => {
    render(<Row />);
    fireEvent.click(screen.getByRole('tab', { name: 'Beta' }));
    expect(screen.getByRole('tabpanel', { name: 'Beta' })).toHaveTextContent('panel b');
  });
});
