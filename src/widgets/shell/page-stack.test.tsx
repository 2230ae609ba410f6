// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { renderInShell } from '../../../test/render-in-shell';
import { usePageNavigator, type PageNavigator } from './page-stack';

afterEach(cleanup);

/** A page that can open another and close itself with a result. */
function TestPage({ name, onNavigator }: { name: string; onNavigator?: (navigator: PageNavigator) => void }) {
  const navigator = usePageNavigator();
  onNavigator?.(navigator);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => navigator.pop(`${name} saved`)}>Save {name}</button>
    </div>
  );
}

function renderBase() {
  let base: PageNavigator | undefined;
  const rendered = renderInShell(<TestPage name="Base" onNavigator={(n) => (base = n)} />);
  return { ...rendered, base: () => base! };
}

interface Settle {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

function heading(name: string) {
  return screen.queryByRole('heading', { name });
}

describe('PageStack', () => {
  it('resolves a push with the result the page pops with, and removes its history entry', async () => {
    const { base, history } = renderBase();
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
      second = fromFirst!.push(<TestPage name="Second" />);
    });
    expect(history.depth).toBe(2);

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
    act(() => {
      page!.pop('first');
      page!.pop('second');
    });
    await expect(result).resolves.toBe('first');
    // The shell itself has nothing to pop.
    act(() => base().pop('ignored'));
    expect(heading('Base')).not.toBeNull();
  });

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
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(history.depth).toBe(0));
  });

  it.each([
    ['resolves', (settle: Settle) => settle.resolve('done'), { ok: 'done' }],
    ['fails', (settle: Settle) => settle.reject(new Error('broken')), { failed: 'broken' }],
  ])('shows a dialog until the work it waits for %s, then answers as the work did', async (_how, settle, expected) => {
    const { base, history } = renderBase();
    let controls: Settle | undefined;
    const work = new Promise<string>((resolve, reject) => (controls = { resolve, reject }));
    let answer: Promise<{ ok?: string; failed?: string }> | undefined;
    act(() => {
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

    act(() => settle(controls!));
    await expect(answer).resolves.toEqual(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(history.depth).toBe(0));
  });

  it('a bottom sheet answers its choice, and the back gesture closes it with none', async () => {
    const { base, history } = renderBase();
    const open = () => {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = base().showBottomSheet<string>((done) => <button onClick={() => done('picked')}>Pick</button>, { label: 'Sheet' });
      });
      return result!;
    };
    const picked = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    await expect(picked).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sheet' })).toBeNull());
    await waitFor(() => expect(history.depth).toBe(0));

    const dismissed = open();
    await screen.findByRole('dialog', { name: 'Sheet' });
    expect(history.depth).toBe(1);
    await act(() => history.pressBack());
    await expect(dismissed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sheet' })).toBeNull());
  });

  it('mounts dialogs inside the shell root, where the lock can cover them', async () => {
    let base: PageNavigator | undefined;
    renderInShell(<TestPage name="Base" onNavigator={(n) => (base = n)} />, { locked: true });
    act(() => {
      void base!.showDialog(() => <DialogTitle>Inside</DialogTitle>);
    });
    // Under the lock the content is hidden from queries by role, so look for the element itself.
    const dialog = await waitFor(() => {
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
  it.each([
    [true, true],
    [false, false],
  ])('locked %s makes the app inert: %s', (locked, inert) => {
    renderInShell(<p>Journal</p>, { locked });
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(inert);
    expect(screen.queryByText('Corvale is locked') !== null).toBe(locked);
  });
});
