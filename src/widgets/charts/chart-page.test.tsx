// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderInShell } from '../../../test/render-in-shell';
import { ChartPage } from './chart-page';
import type { ChartLoadState } from './use-chart-page-load';

afterEach(cleanup);

/**
 * The value has one element, so isEmpty returns false and the page gets as far as drawing its
 * cards; only loadCount differs between cases.
 */
function loaded(loadCount: number): ChartLoadState<readonly number[]> {
  return { loading: false, errorMessage: null, value: [1], loadCount, reload: () => undefined };
}

function cardsAnimation(loadCount: number, fadeIn: boolean): string {
  renderInShell(
    <ChartPage
      title="Test Chart"
      controls={null}
      load={loaded(loadCount)}
      loadingLabel="Loading"
      isEmpty={(shown) => shown.length === 0}
      empty={{ icon: null, title: 'Nothing', text: 'Add one', actionLabel: 'Add', addPage: <p>Add page</p> }}
      fadeIn={fadeIn}
    >
      {() => <p>The cards</p>}
    </ChartPage>,
  );
  // The animation is set on the Stack directly around the children, so an element added between
  // that Stack and the paragraph would break this lookup.
  return getComputedStyle(screen.getByText('The cards').parentElement!).animation;
}

describe('ChartPage', () => {
  // Only a first load with fading on animates; a second load, or fadeIn false, leaves the cards
  // still.
  it.each([
    [1, true, true],
    [2, true, false],
    [1, false, false],
  ])('after load %i with fading %s, the cards fade in: %s', (loadCount, fadeIn, fades) => {
    expect(cardsAnimation(loadCount, fadeIn).includes('300ms')).toBe(fades);
  });
});
