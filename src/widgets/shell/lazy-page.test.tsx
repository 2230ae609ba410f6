// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { renderInShell } from '../../../test/render-in-shell';
import { lazyPage } from './lazy-page';
import { PageAppBar } from './page-app-bar';
import { PageScaffold } from './page-scaffold';
import { usePageNavigator, type PageNavigator } from './page-stack';

afterEach(cleanup);

/**
 * Compared with the whole text of an element, so it has to match the failure message exactly.
 */
const cannotLoad = 'This page could not be loaded. Check your connection and try again.';

/**
 * Plays the fetched page. The period shows that props given to the lazy wrapper reach the real
 * component, and Close pops the page from within.
 */
function Chart({ period }: { period: string }) {
  const navigator = usePageNavigator();
  return (
    <>
      <p>Chart of the {period}</p>
      <button onClick={() => navigator.pop()}>Close</button>
    </>
  );
}

function Base({ onNavigator }: { onNavigator: (navigator: PageNavigator) => void }) {
  onNavigator(usePageNavigator());
  return <h1>Charts</h1>;
}

/**
 * Returns a getter, not the navigator itself, so each push uses the one from Base's latest render.
 */
function renderBase() {
  let navigator: PageNavigator | undefined;
  renderInShell(<Base onNavigator={(n) => (navigator = n)} />);
  return () => navigator!;
}

/**
 * The chart as a lazy page over a shown base page, its code fetched by a loader that fails
 * while `offline` is set, as a fetch of the page's code would.
 */
function renderFlakyChart() {
  // Shared with the loader and changed by the tests: offline is flipped between fetches, and
  // fetches counts every attempt, failed ones included.
  const network = { offline: true, fetches: 0 };
  const load = vi.fn(async () => {
    network.fetches++;
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return Chart;
  });
  // Each call wraps a new loader in a new lazy page, so a page fetched in one test is not already
  // loaded in the next.
  return { network, LazyChart: lazyPage('Weight Chart', load), navigator: renderBase() };
}

it('shows a failed fetch inside the page, with its title and a way back, and opens it once "Try again" succeeds', async () => {
  const user = userEvent.setup();
  const { network, LazyChart, navigator } = renderFlakyChart();
  act(() => void navigator().push(<LazyChart period="week" />));

  expect(await screen.findByText(cannotLoad)).toBeTruthy();
  expect(screen.getByRole('heading', { level: 1, name: 'Weight Chart' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  // Still offline: the message again, after a fresh fetch.
  await user.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(cannotLoad)).toBeTruthy();
  // The message alone could be left over from the first failure; the count of 2 shows that the
  // button ran the loader again.
  expect(network.fetches).toBe(2);

  network.offline = false;
  await user.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Chart of the week')).toBeTruthy();
  expect(screen.queryByText(cannotLoad)).toBeNull();
});

it('a page opened again after a failed fetch fetches afresh, and a fetched page is not fetched twice', async () => {
  const user = userEvent.setup();
  const { network, LazyChart, navigator } = renderFlakyChart();
  act(() => void navigator().push(<LazyChart period="week" />));
  expect(await screen.findByText(cannotLoad)).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText(cannotLoad)).toBeNull();

  network.offline = false;
  act(() => void navigator().push(<LazyChart period="month" />));
  expect(await screen.findByText('Chart of the month')).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'Close' }));
  act(() => void navigator().push(<LazyChart period="year" />));
  expect(await screen.findByText('Chart of the year')).toBeTruthy();
  // One failed fetch for the week, one good fetch for the month and none for the year: a failure
  // is forgotten, a success is kept.
  expect(network.fetches).toBe(2);
});

/**
 * An error boundary that turns whatever reaches it into text, so a test can see that an error
 * passed through the lazy page instead of ending in its "Try again" view.
 */
class Catcher extends Component<{ children: ReactNode }, { caught?: string }> {
  override state: { caught?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { caught: String(error) };
  }
  override render() {
    return this.state.caught ? <p>Caught above: {this.state.caught}</p> : this.props.children;
  }
}

it('an error of the page itself is not taken for a failed fetch', async () => {
  // React reports errors caught by a boundary through console.error; this keeps the expected one
  // out of the test output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Throws while rendering, after its fetch has succeeded, so the loader cannot be the cause.
  function Broken(): never {
    throw new Error('Invalid weight unit: stone');
  }
  const LazyBroken = lazyPage('Weight Chart', async () => Broken);
  // Rendered as the shell's first page instead of being pushed, which puts Catcher directly above
  // the lazy page.
  renderInShell(
    <Catcher>
      <LazyBroken />
    </Catcher>,
  );
  expect(await screen.findByText(/Caught above: Error: Invalid weight unit: stone/)).toBeTruthy();
  expect(screen.queryByText(cannotLoad)).toBeNull();
  quiet.mockRestore();
});

it('a preloaded page draws at once, without its opening view; a failed preload leaves the next opening to fetch', async () => {
  const { network, LazyChart, navigator } = renderFlakyChart();

  // Offline: the preload fails quietly and is not kept.
  LazyChart.preload();
  // An empty async act gives the loader's promise time to settle. Nothing here catches the
  // rejection, so the preload has to handle it itself.
  await act(async () => {});
  expect(network.fetches).toBe(1);

  network.offline = false;
  LazyChart.preload();
  await act(async () => {});
  act(() => void navigator().push(<LazyChart period="week" />));
  // In the same commit as the push: no opening view first, and no fetch of its own.
  expect(screen.getByText('Chart of the week')).toBeTruthy();
  // One failed preload and one good one make 2; the push added none.
  expect(network.fetches).toBe(2);
  LazyChart.preload();
  // The loader raises the count as soon as it is called, before any waiting, so another fetch
  // started by this preload would already show.
  expect(network.fetches).toBe(2);
});

/** A loader whose fetch ends when the test says so. */
function heldLoader<P extends object>(component: ComponentType<P>) {
  // Does nothing until load has been called, which swaps in the resolver of that call's promise. A
  // test therefore has to open the page before it calls the returned arrive, which runs inside act
  // so that React applies the loaded page.
  let arrive: () => void = () => undefined;
  const load = () => new Promise<ComponentType<P>>((resolve) => (arrive = () => resolve(component)));
  return { load, arrive: () => act(async () => arrive()) };
}

describe('the title bar while the page opens', () => {
  function Viewer() {
    return (
      <PageScaffold appBar={<PageAppBar title="Entry" />}>
        <p>Entry ready</p>
      </PageScaffold>
    );
  }

  // Its back action only clears saved and never pops. "Editor ready" coming back therefore tells
  // the page's own action from a close, which would remove the text altogether.
  function Editor() {
    const [saved, setSaved] = useState(false);
    return (
      <PageScaffold
        appBar={
          <PageAppBar title="Edit Entry" onBack={() => setSaved(false)} actions={<button onClick={() => setSaved(true)}>Save</button>} />
        }
      >
        <p>{saved ? 'Saved' : 'Editor ready'}</p>
      </PageScaffold>
    );
  }

  it('is one element before and after the code arrives, so a press begun on the opening view closes the page', async () => {
    const user = userEvent.setup();
    const { load, arrive } = heldLoader(Viewer);
    const LazyViewer = lazyPage('Entry', load);
    const navigator = renderBase();
    // The promise from push resolves when the page is closed, so this flag records the close
    // itself and not just a change on screen.
    let closed = false;
    act(
      () =>
        void navigator()
          .push(<LazyViewer />)
          .then(() => (closed = true)),
    );
    // Both elements are taken from the opening view and later compared by identity; an
    // equal-looking replacement would fail.
    const back = screen.getByRole('button', { name: 'Back' });
    const heading = screen.getByRole('heading', { level: 1, name: 'Entry' });

    // Presses without releasing. A click needs the press and the release on the same element, so
    // it would be lost if the button were replaced when the code arrives in between.
    await user.pointer({ keys: '[MouseLeft>]', target: back });
    await arrive();
    expect(await screen.findByText('Entry ready')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBe(back);
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    await user.pointer({ keys: '[/MouseLeft]', target: back });

    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Entry ready')).toBeNull();
  });

  it("takes the loaded page's actions and back action", async () => {
    const user = userEvent.setup();
    const { load, arrive } = heldLoader(Editor);
    const LazyEditor = lazyPage('Edit Entry', load);
    const navigator = renderBase();
    act(() => void navigator().push(<LazyEditor />));
    // Until the code arrives the bar has only the title given to lazyPage, so the page's own
    // actions cannot be there yet.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await arrive();

    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Exactly one: the loaded page's bar must take over from the opening one, not appear beside
    // it.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    // The page's own back action, not a close.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Editor ready')).toBeTruthy();
  });
});
