// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { chartTimePeriods, ChartDataPoint, type ChartTimePeriod } from '../../services/chart-data';
import type { ChartDateRange } from '../../utils/chart-date-range';
import { LocalDateTime } from '../../utils/local-date-time';
import { renderInShell } from '../../../test/render-in-shell';
import { ChartDateSelector } from './chart-date-selector';
import { DataPointPopup, type DataPointAction } from './data-point-popup';

// Unmounts what the test rendered. Elements left in the document would match the role queries of
// the next test, and getByRole throws when it finds more than one match.
afterEach(cleanup);

/**
 * A fixed clock, handed in through the services, keeps the results stable: 21 March is the first
 * day the calendar refuses, and a point of 10 March is ten days old.
 */
const now = LocalDateTime.of(2024, 3, 20, 10, 0);

/** A page that answers the selector the way the weight chart does. */
function WeightLikePage({ calls }: { calls: string[] }) {
  const [period, setPeriod] = useState<ChartTimePeriod>('oneMonth');
  const [range, setRange] = useState<ChartDateRange | null>(null);
  return (
    <ChartDateSelector
      selectedPeriod={period}
      customRange={range}
      showCustomRange
      periods={chartTimePeriods}
      onDateRangeChanged={(p, r) => {
        // Logs each answer as "period range", with "-" for null, so 'threeMonths -' is a chosen
        // period and '- 2024-03-01…' a picked range.
        calls.push(`${p ?? '-'} ${r === null ? '-' : `${r.start.toIso()}..${r.end.toIso()}`}`);
        if (r === null) {
          setRange(null);
          setPeriod(p ?? 'oneMonth');
        } else {
          setRange(r);
          // Picking a range also resets the period. That is why switching the range off later
          // reports 'oneMonth', although 'threeMonths' was chosen before it.
          setPeriod('oneMonth');
        }
      }}
    />
  );
}

/**
 * Finds a period chip by its aria-label, which is the visible label followed by "time period".
 */
const chip = (label: string) => screen.getByRole('button', { name: `${label} time period` });

describe('ChartDateSelector', () => {
  it('picks periods, then a custom range of whole days, and switching it off returns to a month', async () => {
    const calls: string[] = [];
    const user = userEvent.setup();
    renderInShell(<WeightLikePage calls={calls} />, { services: { now: () => now } });
    expect(chip('Last Month').getAttribute('aria-pressed')).toBe('true');
    // The chip is already the selected one, so the click must not reach the page.
    await user.click(chip('Last Month'));
    expect(calls).toEqual([]);

    await user.click(chip('Last 3 Months'));
    expect(chip('Last 3 Months').getAttribute('aria-pressed')).toBe('true');

    await user.click(screen.getByRole('button', { name: 'Custom Range' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Select date range for chart data')).toBeTruthy();
    // The calendar never offers a day after today.
    expect(within(dialog).getByRole('gridcell', { name: '21' }).hasAttribute('disabled')).toBe(true);
    // The dialog opens with both ends filled, so this tap starts a new range at 7 March. The next
    // one falls before it, which makes 1 March the start and moves 7 March to the end.
    await user.click(within(dialog).getByRole('gridcell', { name: '7' }));
    await user.click(within(dialog).getByRole('gridcell', { name: '1' }));
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));

    const box = await screen.findByRole('group', { name: 'Selected Range' });
    expect(box.textContent).toContain('1 Mar 2024 - 7 Mar 2024');
    expect(box.textContent).toContain('7 days');
    // While a custom range is on, no period chip may look pressed, not even the one whose period
    // the page still holds.
    expect(
      chartTimePeriods.every(
        (p) =>
          chip(p === 'oneMonth' ? 'Last Month' : p === 'threeMonths' ? 'Last 3 Months' : 'All Time').getAttribute('aria-pressed') ===
          'false',
      ),
    ).toBe(true);

    // The chip's accessible name changes with its state, so switching the range off needs the
    // longer name.
    await user.click(screen.getByRole('button', { name: 'Custom Range Selected' }));
    expect(chip('Last Month').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('group', { name: 'Selected Range' })).toBeNull();
    // Three answers for four chip clicks and a picked range opened by one of them: the first click
    // on "Last Month" left no entry. The range runs from midnight of its first day to the last
    // millisecond of its last, hence "7 days".
    expect(calls).toEqual(['threeMonths -', '- 2024-03-01T00:00:00.000..2024-03-07T23:59:59.999', 'oneMonth -']);
  });

  it('leaves everything as it was when the picker is cancelled', async () => {
    const calls: string[] = [];
    const user = userEvent.setup();
    renderInShell(<WeightLikePage calls={calls} />, { services: { now: () => now } });
    await user.click(screen.getByRole('button', { name: 'Custom Range' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog may stay in the document for a moment after Cancel, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
    expect(chip('Last Month').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('DataPointPopup', () => {
  const point = (id: number | null, notes: string | null) =>
    new ChartDataPoint({ timestamp: LocalDateTime.of(2024, 3, 10, 9, 5), value: 11.456, id, notes });

  it('shows value, time, age and notes, and hands its actions the point', async () => {
    const actions: DataPointAction[] = [];
    const user = userEvent.setup();
    let closed = 0;
    renderInShell(
      <DataPointPopup
        dataPoint={point(4, '  after run ')}
        unit="st"
        label="Weight"
        showActions
        onAction={(a) => actions.push(a)}
        onClose={() => closed++}
      />,
      { services: { now: () => now } },
    );
    const card = screen.getByRole('region', { name: 'Data Point' });
    // The value 11.456 is rounded to two decimals, and ten days count as one full week.
    for (const text of ['11.46 st', 'Sunday, Mar 10, 2024', 'at 9:05 AM', 'after run', 'Recorded 1 week ago']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    // The popup stays in place after each action because the parent here only records it. "Info"
    // is reported as 'details'.
    for (const name of ['Edit', 'Delete', 'Info']) await user.click(within(card).getByRole('button', { name }));
    await user.click(within(card).getByRole('button', { name: 'Close' }));
    expect(actions).toEqual(['edit', 'delete', 'details']);
    expect(closed).toBe(1);
  });

  // Either condition alone removes the actions: a point without an id, even when actions are asked
  // for, or actions switched off for a point that has one. With no onClose passed there is no
  // Close button either, so no button at all is expected.
  it.each([
    [null, true],
    [4, false],
  ])('has no action row for id %s with actions %s, and no notes block for blank notes', (id, showActions) => {
    renderInShell(<DataPointPopup dataPoint={point(id, '   ')} unit="" label="Symptom" valueText="6/10" showActions={showActions} />, {
      services: { now: () => now },
    });
    const card = screen.getByRole('region', { name: 'Data Point' });
    expect(within(card).getByText('6/10')).toBeTruthy();
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(card).queryByText('Notes')).toBeNull();
  });
});
