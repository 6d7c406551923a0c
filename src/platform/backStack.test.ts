/*
 * Runs the back stack against a fake history whose entries can be counted. A user's press goes
 * through `pressBack` and reaches the stack at once. A step the stack takes itself through
 * `history.back()` changes the entries at once but is reported a task later, so tests await `tick`
 * before they press again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackStack, type HistoryLike } from './backStack';

/** A browser history whose back() answers with a popstate on the next task. */
const fakeHistory = (earlierRun: unknown[] = []) => {
  // Set once the stack registers its listener, which is after `createBackStack` may already have
  // called `back()`. The timer reads the variable when it fires, so even that early step is heard.
  let pop: () => void = () => undefined;
  const entries: unknown[] = [null, ...earlierRun];
  const history: HistoryLike = {
    pushState: (data) => void entries.push(data),
    back: () => {
      if (entries.length > 1) entries.pop();
      setTimeout(() => pop(), 0);
    },
    get state() {
      return entries[entries.length - 1];
    },
    get length() {
      return entries.length;
    },
  };
  const stack = createBackStack(history, (cb) => {
    pop = cb;
  });
  const pressBack = () => {
    entries.pop();
    pop();
  };
  return { history, stack, pressBack };
};
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the back stack', () => {
  it('closes the top entry first when the back button is pressed', () => {
    const { stack, pressBack } = fakeHistory();
    const closed: string[] = [];
    stack.push(() => closed.push('screen'));
    stack.push(() => closed.push('dialog'));
    pressBack();
    expect(closed).toEqual(['dialog']);
    pressBack();
    expect(closed).toEqual(['dialog', 'screen']);
  });

  it('takes its history entry back when the app closes an entry itself', async () => {
    const { stack, history, pressBack } = fakeHistory();
    const onScreenBack = vi.fn();
    const onDialogBack = vi.fn();
    stack.push(onScreenBack);
    const dialog = stack.push(onDialogBack);
    expect(history.length).toBe(3);
    dialog.close();
    // Until this popstate arrives the stack is still waiting for its own step, and would take the
    // press below for it without calling `onScreenBack`.
    await tick();
    expect(onDialogBack).not.toHaveBeenCalled();
    expect(history.length).toBe(2);
    expect(dialog.open).toBe(false);
    pressBack();
    expect(onScreenBack).toHaveBeenCalledOnce();
  });

  it('keeps history in step when a new entry is pushed while a back is still under way', async () => {
    const { stack, history, pressBack } = fakeHistory();
    const onPanel = vi.fn();
    const dialog = stack.push(() => undefined);
    dialog.close();
    // This push is only queued: the history holds 1 entry here, and the popstate of the close then
    // adds the second.
    stack.push(onPanel);
    await tick();
    expect(history.length).toBe(2);
    pressBack();
    expect(onPanel).toHaveBeenCalledOnce();
  });

  it.each([
    ['a screen', [{ 'velmora-back': 1 }]],
    ['a screen and a dialog', [{ 'velmora-back': 1 }, { 'velmora-back': 2 }]],
  ])(
    "after a reload with %s open, steps back over the earlier run's entries by itself",
    async (_, earlierRun) => {
      const { stack, history, pressBack } = fakeHistory(earlierRun);
      // With two earlier entries, creation steps from 3 entries to 2 and the first popstate steps
      // to 1. The second tick delivers the last popstate, which ends the wait for own steps.
      await tick();
      await tick();
      // On the entry under the app's own: the phone's next back leaves the app.
      expect(history.state).toBeNull();
      expect(history.length).toBe(1);

      const onScreenBack = vi.fn();
      stack.push(onScreenBack);
      pressBack();
      expect(onScreenBack).toHaveBeenCalledOnce();
      expect(history.length).toBe(1);
    },
  );
});
