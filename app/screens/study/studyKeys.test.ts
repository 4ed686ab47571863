/*
 * Checks the study keys at two levels: the plain mapping from a key event to an action, then the
 * hook that listens and reports those actions. The hook gets a hand-made event source, so no
 * browser document is needed.
 */
import { renderHook } from '@testing-library/react-native';

import { studyKeyAction, useStudyKeys, type KeyTarget } from './studyKeys';

describe('studyKeyAction', () => {
  // Z is decided before the general refusal of Ctrl and Cmd, so Ctrl+Z undoes while Ctrl+1 and
  // Ctrl+E give null. Shift alone does not stop an undo, but Shift with Ctrl does.
  it.each([
    [{ key: ' ' }, 'flip'],
    [{ key: '1' }, 'forgot'],
    [{ key: '2' }, 'gotit'],
    [{ key: '3' }, null],
    [{ key: 'Enter' }, null],
    [{ key: '1', ctrlKey: true }, null],
    [{ key: ' ', repeat: true }, null],
    [{ key: '2', target: { tagName: 'INPUT' } }, null],
    [{ key: 'e' }, 'edit'],
    [{ key: 'E' }, 'edit'],
    [{ key: 'e', ctrlKey: true }, null],
    [{ key: 'z' }, 'undo'],
    [{ key: 'Z', shiftKey: true }, 'undo'],
    [{ key: 'z', ctrlKey: true }, 'undo'],
    [{ key: 'z', metaKey: true }, 'undo'],
    [{ key: 'z', ctrlKey: true, shiftKey: true }, null],
    [{ key: 'z', altKey: true }, null],
    [{ key: 'z', repeat: true }, null],
    [{ key: 'z', ctrlKey: true, target: { tagName: 'TEXTAREA' } }, null],
  ])('%p gives %p', (event, action) => {
    expect(studyKeyAction(event)).toBe(action);
  });
});

describe('useStudyKeys', () => {
  function keyTarget() {
    const listeners = new Set<Parameters<KeyTarget['addEventListener']>[1]>();
    // `press` returns whether a listener called `preventDefault`, which shows if the key was taken
    // from the page.
    const target: KeyTarget & { press(key: string): boolean } = {
      addEventListener: (_, l) => listeners.add(l),
      removeEventListener: (_, l) => listeners.delete(l),
      press(key) {
        let prevented = false;
        listeners.forEach((l) => l({ key, preventDefault: () => (prevented = true) }));
        return prevented;
      },
    };
    return target;
  }

  it('reports the study keys while enabled and stops listening when disabled', () => {
    const target = keyTarget();
    const onAction = jest.fn();
    const hook = renderHook(({ enabled }: { enabled: boolean }) => useStudyKeys(onAction, enabled, target), {
      initialProps: { enabled: true },
    });
    expect(target.press(' ')).toBe(true);
    expect(target.press('x')).toBe(false);
    target.press('2');
    expect(onAction.mock.calls).toEqual([['flip'], ['gotit']]);
    // Disabling runs the effect's cleanup, which removes the listener, so the count stays at 2
    // after another "1".
    hook.rerender({ enabled: false });
    target.press('1');
    expect(onAction).toHaveBeenCalledTimes(2);
  });
});
