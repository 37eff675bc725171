/*
 * Checks the three states of a lazy view: waiting, loaded and failed. Each test passes its own
 * load function, whose promise is resolved by hand, never settles or rejects, so no real chunk is
 * involved and the test decides when a state is reached.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInScope, settingsContainer } from '../testing/view_test_scope.tsx';
import { lazyView } from './lazy_view.tsx';

function Card({ text }: { readonly text: string }) {
  return <p>{text}</p>;
}

// screen searches the whole document, so an alert left from the first failing row would make
// getByRole find two in the second and throw.
afterEach(cleanup);

describe('lazyView', () => {
  it('keeps the card height while the chunk loads, then shows the view with its props', async () => {
    let arrive: (module: { Card: typeof Card }) => void = () => {};
    const LazyCard = lazyView(() => new Promise<{ Card: typeof Card }>((resolve) => (arrive = resolve)), 'Card', 180);
    const { container } = await settingsContainer();
    const { container: page } = renderInScope(<LazyCard text="loaded" />, container);
    const placeholder = page.querySelector('[aria-busy]');
    expect(placeholder).not.toBeNull();
    expect(getComputedStyle(placeholder as Element).minHeight).toBe('180px');
    // The load function runs on the first render and only then puts the promise's resolve into
    // arrive. Called before renderInScope, this would hit the empty starter function and the view
    // would wait forever.
    arrive({ Card });
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(page.querySelector('[aria-busy]')).toBeNull();
  });

  it('puts nothing in the list while a view of no height loads, so a list gap does not close when it shows nothing', async () => {
    // A promise that never settles holds the view in its fallback, which is null for height 0.
    const LazyCard = lazyView(() => new Promise<{ Card: typeof Card }>(() => {}), 'Card', 0);
    const { container } = await settingsContainer();
    const { container: page } = renderInScope(<LazyCard text="never" />, container);
    expect(page.innerHTML).toBe('');
  });

  it.each<[string, string, string]>([
    ['da', 'Denne del af appen kunne ikke indlæses.', 'Genindlæs'],
    ['en', 'This part of the app could not be loaded.', 'Reload'],
  ])('says so with a reload button when the chunk fails (%s)', async (language, message, reload) => {
    // React reports the caught error on the console.
    const failing = console.error;
    console.error = () => {};
    try {
      // The rejection surfaces when React renders the lazy component, and the boundary catches it
      // there. That happens after the first render, hence findByText, which waits; the checks
      // after it can then query at once.
      const LazyCard = lazyView(() => Promise.reject<{ Card: typeof Card }>(new Error('chunk gone')), 'Card', 120);
      const { container } = await settingsContainer({ language });
      renderInScope(<LazyCard text="never" />, container);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: reload })).toBeTruthy();
      expect(getComputedStyle(screen.getByRole('alert')).minHeight).toBe('120px');
    } finally {
      // The console is shared, so it is put back even when an expectation throws; otherwise later
      // tests would lose their error output.
      console.error = failing;
    }
  });
});
