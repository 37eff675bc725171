/*
 * Renders small views against a test container and checks how often they re-render, what the hooks
 * hand them, and how long auto-disposed providers live. A change goes from a notifier's update
 * through the container's store to the hooks; the assertions then read the DOM text, a render
 * counter or an event list that the provider fills itself. The first three tests render through
 * Testing Library, while the last drives a React root of its own with the act environment switched
 * off, so that React schedules its work as in a browser.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier.ts';
import { futureProvider, notifierProvider, provider } from './provider.ts';
import { ProviderScope, useContainer, useNotifier, useSelect, useWatch } from './provider_scope.tsx';
import { createTestContainer } from '../../testing/test_container.ts';

type Prefs = { readonly area: string; readonly tabs: number };
class PrefsNotifier extends Notifier<Prefs> {
  build(): Prefs {
    return { area: 'dk2', tabs: 1 };
  }
  update(change: Partial<Prefs>): void {
    // The spread keeps the members a change leaves out: { tabs: 2 } on { area: 'dk2', tabs: 1 }
    // gives { area: 'dk2', tabs: 2 }, as a new object.
    this.state = { ...this.state, ...change };
  }
}
const prefsProvider = notifierProvider('prefsProvider', () => new PrefsNotifier());

afterEach(cleanup);

describe('view hooks', () => {
  it('re-render a watching view at every change and a selecting one only when its part changes', () => {
    const renders = { whole: 0, area: 0 };
    function Whole() {
      renders.whole += 1;
      return <span>tabs {useWatch(prefsProvider).tabs}</span>;
    }
    function Area() {
      renders.area += 1;
      return <span>area {useSelect(prefsProvider, (p) => p.area)}</span>;
    }
    const container = createTestContainer();
    render(
      <ProviderScope container={container}>
        <Whole />
        <Area />
      </ProviderScope>,
    );
    // A copy, because the views go on counting in `renders`; comparing with it leaves open how
    // many renders the mount itself takes.
    const before = { ...renders };
    act(() => container.notifier(prefsProvider).update({ tabs: 2 }));
    expect(screen.getByText('tabs 2')).toBeTruthy();
    // The area is still 'dk2', so the selection compares equal and Area does not run again.
    expect(renders).toEqual({ whole: before.whole + 1, area: before.area });
    act(() => container.notifier(prefsProvider).update({ area: 'dk1' }));
    expect(screen.getByText('area dk1')).toBeTruthy();
  });

  it('give views the notifier and the container for event handlers', () => {
    let seen: { notifier?: PrefsNotifier; area?: string } = {};
    function Probe() {
      const notifier = useNotifier(prefsProvider);
      const container = useContainer();
      seen = { notifier, area: container.read(prefsProvider).area };
      return null;
    }
    const container = createTestContainer();
    render(
      <ProviderScope container={container}>
        <Probe />
      </ProviderScope>,
    );
    expect(seen).toEqual({ notifier: container.notifier(prefsProvider), area: 'dk2' });
  });

  it('keep an auto-disposed provider through the remount of StrictMode and drop it after unmount', async () => {
    const events: string[] = [];
    const tracked = provider(
      'tracked',
      (ref) => {
        events.push('build');
        ref.onDispose(() => events.push('dispose'));
        return 'value';
      },
      { autoDispose: true },
    );
    function View() {
      return <span>{useWatch(tracked)}</span>;
    }
    const container = createTestContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    // flush waits at least one macrotask, which gives a disposal set off by the StrictMode remount
    // time to show up in the events.
    await act(() => container.flush());
    expect(events).toEqual(['build']);
    view.unmount();
    await container.flush();
    expect(events).toEqual(['build', 'dispose']);
  });

  it('build an auto-disposed future provider once for a view that reads it during render, as the browser runs it', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag false, React does not expect updates to be wrapped in act and runs them
    // through its own scheduler.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const events: string[] = [];
    const prices = futureProvider(
      'prices',
      async (ref) => {
        events.push('load');
        ref.onDispose(() => events.push('dispose'));
        await Promise.resolve();
        return 'prices of the day';
      },
      { autoDispose: true },
    );
    function View() {
      const value = useWatch(prices);
      return <span>{value.status === 'data' ? value.value : 'loading'}</span>;
    }
    const container = createTestContainer();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      root.render(
        <StrictMode>
          <ProviderScope container={container}>
            <View />
          </ProviderScope>
        </StrictMode>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe('prices of the day'));
      // A second load or an early dispose may come a moment after the text is shown, so the events
      // are checked after a short pause.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(events).toEqual(['load']);
    } finally {
      root.unmount();
      host.remove();
      // The flag is global and other tests rely on act, so it is put back even when an assertion
      // fails.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
