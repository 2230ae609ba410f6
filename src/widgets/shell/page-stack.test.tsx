// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { renderInShell } from '../../../test/render-in-shell';
import { useState } from 'react';
import { useBackLayer, usePageNavigator, type PageNavigator } from './page-stack';

// Drives the page stack through rendered components and checks two outcomes side by side: what the
// promise for a page, dialog or sheet settles to, and how many back entries `history.depth` still
// counts. Small test components hand their navigator, or a function that closes a popup, to the
// test through a callback during render, and the test then calls it inside `act`. The cases go
// from single pages to dialogs and sheets, then to layers a page draws itself, then to mixed
// orders played from a table of steps, and last to the lock. Unmounting after each test matters
// because the `screen` queries search the whole document.
afterEach(cleanup);

/** A page that can open another and close itself with a result. */
function TestPage({ name, onNavigator }: { name: string; onNavigator?: (navigator: PageNavigator) => void }) {
  const navigator = usePageNavigator();
  // Called on each render, so the test holds this page's navigator as soon as the `act` around the
  // push returns. It belongs to the page that rendered it, which lets a test close or push from
  // that page without clicking anything.
  onNavigator?.(navigator);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => navigator.pop(`${name} saved`)}>Save {name}</button>
    </div>
  );
}

/**
 * `base` comes back as a function because the variable is filled in during render. Reading it at
 * call time gives the navigator from the latest render, even after the result has been
 * destructured.
 */
function renderBase() {
  let base: PageNavigator | undefined;
  const rendered = renderInShell(<TestPage name="Base" onNavigator={(n) => (base = n)} />);
  return { ...rendered, base: () => base! };
}

/**
 * Both ends of a pending promise, so that a row of the table can choose how the awaited work
 * finishes.
 */
interface Settle {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

/**
 * Gives null instead of throwing, so one helper serves checks for presence and absence. Queries by
 * role skip elements hidden from assistive technology, so null can mean covered as well as
 * removed.
 */
function heading(name: string) {
  return screen.queryByRole('heading', { name });
}

describe('PageStack', () => {
  it('resolves a push with the result the page pops with, and removes its history entry', async () => {
    const { base, history } = renderBase();
    // Stored rather than awaited, because the promise stays pending until the page closes, and the
    // click that closes it comes later in this test.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = base().push(<TestPage name="Entry" />);
    });
    expect(heading('Entry')).not.toBeNull();
    expect(history.depth).toBe(1);
    // The shell beneath cannot be reached while covered.
    expect(heading('Base')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Save Entry' }));
    await expect(result).resolves.toBe('Entry saved');
    expect(heading('Entry')).toBeNull();
    expect(heading('Base')).not.toBeNull();
    // Polled, because the result may arrive before the back entry is gone. The test requires that
    // the entry goes, not that it goes first.
    await waitFor(() => expect(history.depth).toBe(0));
  });

  it('closes only the top page on the back gesture, with an undefined result', async () => {
    const { base, history } = renderBase();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    let fromFirst: PageNavigator | undefined;
    act(() => {
      first = base().push(<TestPage name="First" onNavigator={(n) => (fromFirst = n)} />);
    });
    act(() => {
      // Pushed through First's navigator rather than the base one, so a page opens another above
      // itself. Each page adds one entry, which makes the depth 2.
      second = fromFirst!.push(<TestPage name="Second" />);
    });
    expect(history.depth).toBe(2);

    // One back takes the depth's top entry only: Second answers undefined and First shows again,
    // its own promise still pending until the next back.
    await act(() => history.pressBack());
    await expect(second).resolves.toBeUndefined();
    expect(heading('Second')).toBeNull();
    expect(heading('First')).not.toBeNull();

    await act(() => history.pressBack());
    await expect(first).resolves.toBeUndefined();
    expect(heading('Base')).not.toBeNull();
  });

  it('ignores a second pop of a page already closed', async () => {
    const { base } = renderBase();
    let page: PageNavigator | undefined;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = base().push(<TestPage name="Entry" onNavigator={(n) => (page = n)} />);
    });
    // Both pops sit in one `act`, so the second comes with no wait for a redraw between them. The
    // result has to be that of the first call.
    act(() => {
      page!.pop('first');
      page!.pop('second');
    });
    await expect(result).resolves.toBe('first');
    // The shell itself has nothing to pop.
    act(() => base().pop('ignored'));
    expect(heading('Base')).not.toBeNull();
  });

  // Each row holds a label, a way to close and the expected result. A row without a closing
  // function uses the back gesture. The click is wrapped in a function because its button exists
  // only once the dialog is open.
  it.each([
    ['a button', async () => userEvent.click(screen.getByRole('button', { name: 'Keep' })), 'kept'],
    ['the back gesture', undefined, undefined],
  ])('resolves a dialog closed by %s with its result', async (_how, close, expected) => {
    const { base, history } = renderBase();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = base().showDialog<string>((done) => (
        <>
          <DialogTitle>Question</DialogTitle>
          <DialogActions>
            <Button onClick={() => done('kept')}>Keep</Button>
          </DialogActions>
        </>
      ));
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Question')).toBeTruthy();
    expect(history.depth).toBe(1);
    if (close) await close();
    else await act(() => history.pressBack());
    await expect(result).resolves.toBe(expected);
    // A closing dialog can stay in the document while its exit transition runs, so its absence is
    // waited for even though the result has already arrived.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(history.depth).toBe(0));
  });

  it.each([
    ['resolves', (settle: Settle) => settle.resolve('done'), { ok: 'done' }],
    ['fails', (settle: Settle) => settle.reject(new Error('broken')), { failed: 'broken' }],
  ])('shows a dialog until the work it waits for %s, then answers as the work did', async (_how, settle, expected) => {
    const { base, history } = renderBase();
    let controls: Settle | undefined;
    // A promise runs its executor at once, so `controls` is set before the dialog opens, and the
    // work stays pending until the test settles it.
    const work = new Promise<string>((resolve, reject) => (controls = { resolve, reject }));
    let answer: Promise<{ ok?: string; failed?: string }> | undefined;
    act(() => {
      // Success and failure are both turned into plain objects, so one comparison covers both
      // rows: `{ ok: 'done' }` or `{ failed: 'broken' }`. It also means a rejection is handled
      // from the start.
      answer = base()
        .showUntilSettled(work, <DialogTitle>Working</DialogTitle>)
        .then(
          (ok) => ({ ok }),
          (error: Error) => ({ failed: error.message }),
        );
    });
    await screen.findByRole('dialog');
    // Escape does not end the wait.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(history.depth).toBe(1);

    // Settled only after the checks above have shown that the dialog outlives Escape with its back
    // entry intact, so what closes it here is the end of the work.
    act(() => settle(controls!));
    await expect(answer).resolves.toEqual(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(history.depth).toBe(0));
  });

  it('a bottom sheet answers its choice, and the back gesture closes it with none', async () => {
    const { base, history } = renderBase();
    // Used twice in this test. `act` runs its callback before returning, so `result` is set by the
    // time it is returned.
    const open = () => {
      let result: Promise<unknown> | undefined;
      act(() => {
        // The label is the accessible name by which the later queries find the sheet.
        result = base().showBottomSheet<string>((done) => <button onClick={() => done('picked')}>Pick</button>, { label: 'Sheet' });
      });
      return result!;
    };
    const picked = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    await expect(picked).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sheet' })).toBeNull());
    // The first sheet's entry must be gone before the second opens, otherwise the depth of 1
    // expected below could not be put down to the second sheet alone.
    await waitFor(() => expect(history.depth).toBe(0));

    const dismissed = open();
    await screen.findByRole('dialog', { name: 'Sheet' });
    expect(history.depth).toBe(1);
    await act(() => history.pressBack());
    await expect(dismissed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sheet' })).toBeNull());
  });

  describe('layers a page draws itself', () => {
    /** A popup of the page's own, closed by its button or by back; `closer` closes it from outside. */
    function Popup({ name, closer }: { name: string; closer?: (close: () => void) => void }) {
      const [open, setOpen] = useState(false);
      // The layer counts only while `open` is true. Back calls the callback, while the popup's
      // button and `closer` set the state directly, so the entry also has to go when `open` turns
      // false by itself.
      useBackLayer(open, () => setOpen(false));
      closer?.(() => setOpen(false));
      return (
        <div>
          <button onClick={() => setOpen(true)}>Open {name}</button>
          {open && <button onClick={() => setOpen(false)}>Close {name}</button>}
        </div>
      );
    }

    // Two popups on one page, each with a back layer of its own. `closeA` reaches only the first,
    // which lets a test close that one while something else lies above it.
    function PopupPage({ closeA, onNavigator }: { closeA?: (close: () => void) => void; onNavigator?: (n: PageNavigator) => void }) {
      const navigator = usePageNavigator();
      onNavigator?.(navigator);
      return (
        <div>
          <h1>Chart</h1>
          <Popup name="A" closer={closeA} />
          <Popup name="B" />
        </div>
      );
    }

    // The Close button is drawn only while its popup is open, so finding it by role stands for the
    // open state.
    const isOpen = (name: string) => screen.queryByRole('button', { name: `Close ${name}` }) !== null;

    async function openPopupPage(props: Parameters<typeof PopupPage>[0] = {}) {
      const rendered = renderBase();
      let page: Promise<unknown> | undefined;
      act(() => {
        page = rendered.base().push(<PopupPage {...props} />);
      });
      await userEvent.click(screen.getByRole('button', { name: 'Open A' }));
      // The page's promise travels inside an object. Returned by itself from an async function, it
      // would be awaited, and the caller would wait for a page that nobody has closed yet. At this
      // point the depth is 2: the page and popup A.
      return { ...rendered, page: page! };
    }

    it('back closes the open layers one per back, newest first, and only then the page', async () => {
      const { history, page } = await openPopupPage();
      await userEvent.click(screen.getByRole('button', { name: 'Open B' }));
      // One entry each for the page, A and B. The three backs below take them in reverse: B, then
      // A, then the page.
      expect(history.depth).toBe(3);

      await act(() => history.pressBack());
      expect([isOpen('A'), isOpen('B')]).toEqual([true, false]);
      await act(() => history.pressBack());
      expect([isOpen('A'), isOpen('B')]).toEqual([false, false]);
      expect(heading('Chart')).not.toBeNull();
      await act(() => history.pressBack());
      await expect(page).resolves.toBeUndefined();
      expect(heading('Base')).not.toBeNull();
    });

    it('a layer closed by its own button takes its back entry with it', async () => {
      const { history, page } = await openPopupPage();
      await userEvent.click(screen.getByRole('button', { name: 'Close A' }));
      // The depth falls from 2 to 1, leaving only the page's entry. A leftover entry for A would
      // use up the next back, and the page would stay open.
      await waitFor(() => expect(history.depth).toBe(1));
      await act(() => history.pressBack());
      await expect(page).resolves.toBeUndefined();
    });

    it('a layer closed beneath a dialog takes its own entry with it, and the dialog stays, so no back is wasted', async () => {
      let closeA: () => void = () => undefined;
      let navigator: PageNavigator | undefined;
      // `closeA` is replaced during render, so the empty function it starts with is only a
      // placeholder until the page is drawn.
      const { history, page } = await openPopupPage({ closeA: (close) => (closeA = close), onNavigator: (n) => (navigator = n) });
      let answer: Promise<unknown> | undefined;
      act(() => {
        answer = navigator!.showDialog(() => <DialogTitle>Details</DialogTitle>);
      });
      expect(history.depth).toBe(3);
      // A's entry lies in the middle of three, between the page and the dialog. Closing it must
      // bring the depth to 2 without disturbing the dialog above.
      act(() => closeA());
      expect(isOpen('A')).toBe(false);
      await waitFor(() => expect(history.depth).toBe(2));
      expect(screen.queryByRole('dialog')).not.toBeNull();
      // The dialog above keeps its place until back closes it.
      await act(() => history.pressBack());
      await expect(answer).resolves.toBeUndefined();
      await waitFor(() => expect(history.depth).toBe(1));
      await act(() => history.pressBack());
      await expect(page).resolves.toBeUndefined();
    });

    it('a page closed with its layers open takes all their entries with it', async () => {
      let navigator: PageNavigator | undefined;
      const { history, page } = await openPopupPage({ onNavigator: (n) => (navigator = n) });
      await userEvent.click(screen.getByRole('button', { name: 'Open B' }));
      // A single pop with A and B still open must take the depth from 3 to 0, and the page still
      // answers with the value given to it.
      act(() => navigator!.pop('done'));
      await expect(page).resolves.toBe('done');
      await waitFor(() => expect(history.depth).toBe(0));
      expect(heading('Base')).not.toBeNull();
    });
  });

  describe('a main tab’s layer beside dialogs and pages of the shell', () => {
    interface Shell {
      navigator: PageNavigator;
      showTab: (tab: string) => void;
    }

    /** The shell's tabs: any tab but Home is a layer, and its back goes Home. */
    function Tabs({ onShell }: { onShell: (shell: Shell) => void }) {
      const [tab, setTab] = useState('Home');
      // The layer exists while the tab is not Home. Going Home through `showTab` ends it just as
      // back does, which is what the "home by code" step exercises.
      useBackLayer(tab !== 'Home', () => setTab('Home'));
      onShell({ navigator: usePageNavigator(), showTab: setTab });
      return <h1>{tab}</h1>;
    }

    // Plain strings perform an action. A `back` pair presses back and then checks, while an
    // `after` pair only checks. When `page` is left out, the pushed page is not checked.
    type Step =
      | 'dialog'
      | 'page'
      | 'tab'
      | 'home by code'
      | 'dismiss'
      | 'pop page'
      | ['back', { tab: string; dialog: boolean; page?: boolean; depth: number }]
      | ['after', { tab: string; dialog: boolean; page?: boolean; depth: number }];

    function Reminder({ done }: { done: (result?: string) => void }) {
      return (
        <>
          <DialogTitle>Reminder</DialogTitle>
          <DialogActions>
            <Button onClick={() => done('dismissed')}>Dismiss</Button>
          </DialogActions>
        </>
      );
    }

    // The expected depth counts what is still open. In the first row the dialog and the tab make
    // 2, dismissing the dialog beneath leaves 1 with Add still shown, and one back then gives Home
    // at 0.
    it.each<[string, Step[]]>([
      [
        'a dialog, then a tab opened above it, then the dialog’s own button: the tab stays',
        [
          'dialog',
          'tab',
          'dismiss',
          ['after', { tab: 'Add', dialog: false, depth: 1 }],
          ['back', { tab: 'Home', dialog: false, depth: 0 }],
        ],
      ],
      [
        'a tab, then a dialog, then the dialog’s own button: the tab stays',
        [
          'tab',
          'dialog',
          'dismiss',
          ['after', { tab: 'Add', dialog: false, depth: 1 }],
          ['back', { tab: 'Home', dialog: false, depth: 0 }],
        ],
      ],
      [
        'a tab, then a dialog closed by back: the tab stays, and the next back goes Home',
        ['tab', 'dialog', ['back', { tab: 'Add', dialog: false, depth: 1 }], ['back', { tab: 'Home', dialog: false, depth: 0 }]],
      ],
      [
        'a dialog, then a tab above it: back takes the top one first',
        ['dialog', 'tab', ['back', { tab: 'Home', dialog: true, depth: 1 }], ['back', { tab: 'Home', dialog: false, depth: 0 }]],
      ],
      [
        'a tab, then a dialog, then Home by code: the dialog stays, and one back closes it',
        [
          'tab',
          'dialog',
          'home by code',
          ['after', { tab: 'Home', dialog: true, depth: 1 }],
          ['back', { tab: 'Home', dialog: false, depth: 0 }],
        ],
      ],
      [
        'a page, then a tab opened above it, then the page’s own close: the tab stays',
        [
          'page',
          'tab',
          'pop page',
          ['after', { tab: 'Add', dialog: false, page: false, depth: 1 }],
          ['back', { tab: 'Home', dialog: false, page: false, depth: 0 }],
        ],
      ],
    ])('%s', async (_case, steps) => {
      let shell: Shell | undefined;
      const { history } = renderInShell(<Tabs onShell={(s) => (shell = s)} />);
      let page: PageNavigator | undefined;
      for (const step of steps) {
        if (step === 'dialog') {
          // `void` keeps the promise from being returned to `act`, which would otherwise turn
          // asynchronous and wait for the dialog to close.
          act(() => void shell!.navigator.showDialog<string>((done) => <Reminder done={done} />));
          await screen.findByRole('dialog');
        } else if (step === 'page') {
          act(() => void shell!.navigator.push(<TestPage name="Entry" onNavigator={(n) => (page = n)} />));
        } else if (step === 'tab') {
          act(() => shell!.showTab('Add'));
        } else if (step === 'home by code') {
          act(() => shell!.showTab('Home'));
        } else if (step === 'dismiss') {
          await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
        } else if (step === 'pop page') {
          // Closes the page through its own navigator, even when a tab layer was opened after it
          // and lies above.
          act(() => page!.pop());
        } else {
          const [how, expected] = step;
          if (how === 'back') await act(() => history.pressBack());
          // Depth and dialog are each polled, since an entry's removal and a dialog's exit may
          // finish at different moments after the step.
          await waitFor(() => expect(history.depth).toBe(expected.depth));
          await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(expected.dialog));
          if (expected.page !== undefined) expect(heading('Entry') !== null).toBe(expected.page);
          // The tab is drawn beneath a dialog, hidden from queries by role.
          expect(document.querySelector('h1')?.textContent).toBe(expected.tab);
        }
      }
      // Back from Home with nothing open leaves the app: nothing of ours is left to go back to.
      expect(history.depth).toBe(0);
    });
  });

  it('mounts dialogs inside the shell root, where the lock can cover them', async () => {
    let base: PageNavigator | undefined;
    renderInShell(<TestPage name="Base" onNavigator={(n) => (base = n)} />, { locked: true });
    act(() => {
      void base!.showDialog(() => <DialogTitle>Inside</DialogTitle>);
    });
    // Under the lock the content is hidden from queries by role, so look for the element itself.
    const dialog = await waitFor(() => {
      // The expectation throws while the element is absent, which makes `waitFor` try again until
      // the dialog has mounted.
      const found = document.querySelector('.MuiDialog-root');
      expect(found).not.toBeNull();
      return found;
    });
    const shellRoot = screen.getByTestId('shell-root');
    expect(shellRoot.contains(dialog)).toBe(true);
    expect(screen.getByTestId('app-content').contains(dialog)).toBe(true);
  });
});

describe('AppLockGate', () => {
  // The second value is what the `inert` attribute should be. The unlocked row matters as much as
  // the locked one, since it fails if the content is inert or the lock message shows without a
  // lock.
  it.each([
    [true, true],
    [false, false],
  ])('locked %s makes the app inert: %s', (locked, inert) => {
    renderInShell(<p>Journal</p>, { locked });
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(inert);
    expect(screen.queryByText('Corvale is locked') !== null).toBe(locked);
  });
});
