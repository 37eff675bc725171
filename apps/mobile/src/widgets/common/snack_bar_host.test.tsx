/*
 * Checks the queue and timing of the snack bar by sending messages from outside React and moving a
 * fake clock by hand. A small component inside the host hands its messenger to the tests, which
 * then read the text of the alerts on screen. Only the hide timer follows the fake clock; loading
 * the bar and sliding it away do not, so those steps are waited for.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsContainer, renderInScope } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { ProviderScope } from '../../providers/core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { useSnackBar, type SnackBarMessenger } from './snack_bar_host.tsx';

afterEach(cleanup);

const grabbed: { messenger?: SnackBarMessenger } = {};
function Grab() {
  const messenger = useSnackBar();
  // With no dependency list this runs after every render of the component. Outside a host it
  // therefore writes undefined over a messenger left by an earlier test.
  useEffect(() => {
    grabbed.messenger = messenger;
  });
  return null;
}

async function host() {
  const clock = new FakeClock('2026-01-14T14:20:00');
  const { container } = await settingsContainer({}, { clock });
  renderInScope(<Grab />, container);
  return { clock, show: grabbed.messenger!.show };
}

const shown = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);

describe('SnackBarHost', () => {
  it('shows queued messages one at a time, each for its own time, 4 s unless told', async () => {
    const { clock, show } = await host();
    act(() => {
      show({ text: 'first' });
      show({ text: 'second', durationMs: 3000 });
    });
    // The bar's code loads with the first message.
    await waitFor(() => expect(shown()).toEqual(['first']));

    // The clock has not moved since the message was sent, so all 4000 ms are still to run: at 3999
    // the bar stands, and one more closes it.
    act(() => clock.advance(3999));
    expect(shown()).toEqual(['first']);
    act(() => clock.advance(1));
    await waitFor(() => expect(shown()).toEqual(['second']));

    // The 3 s of the second message count from when it reaches the head of the queue, not from
    // when it was sent.
    act(() => clock.advance(2999));
    expect(shown()).toEqual(['second']);
    act(() => clock.advance(1));
    await waitFor(() => expect(shown()).toEqual([]));
  });

  it('takes a message sent after the queue ran empty', async () => {
    const { clock, show } = await host();
    act(() => show({ text: 'one' }));
    act(() => clock.advance(4000));
    await waitFor(() => expect(shown()).toEqual([]));
    act(() => show({ text: 'two', tone: 'error' }));
    // No wait is needed: the module keeps the bar's code once loaded, so a later message shows in
    // the same update.
    expect(shown()).toEqual(['two']);
  });

  it('gives no messenger outside a host', () => {
    render(
      <ProviderScope container={createTestContainer()}>
        <Grab />
      </ProviderScope>,
    );
    expect(grabbed.messenger).toBeUndefined();
  });
});
