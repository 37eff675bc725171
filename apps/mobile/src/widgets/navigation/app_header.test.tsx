/*
 * Renders the header and the bottom bar together in an in-memory router and checks what the user
 * sees for given settings. Each test first builds a container from stored entries, hands it to the
 * render helper and then queries the screen. The bar tests also read the tab provider from that
 * same container, so a tap and the state behind it can be compared. The settings route holds just
 * a marker paragraph, whose text proves that a link was followed.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardTabProvider } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { AppHeader } from './app_header.tsx';
import { HomeBottomNavigation } from './home_bottom_navigation.tsx';

// Unmounts the last test's tree; a leftover copy would make the single-match queries such as
// getByText throw on two hits.
afterEach(cleanup);

function renderHome(container: Awaited<ReturnType<typeof settingsContainer>>['container']) {
  return renderInScope(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route
          path="/"
          element={
            <>
              <AppHeader isScrolled={false} />
              <HomeBottomNavigation />
            </>
          }
        />
        <Route path="/settings" element={<p>settings page</p>} />
      </Routes>
    </MemoryRouter>,
    container,
  );
}

describe('AppHeader', () => {
  it.each([
    ['the saved address', { savedAddress: 'Testvej 1, 8000 Aarhus C', language: 'dk' }, 'Testvej 1, 8000 Aarhus C'],
    ['"Ikke konfigureret" without one', { language: 'dk' }, 'Ikke konfigureret'],
    ['"Not configured" in English', { language: 'en' }, 'Not configured'],
  ])('shows %s', async (_, entries, text) => {
    const { container } = await settingsContainer(entries);
    renderHome(container);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The targets are functions because this table is built before anything is rendered; the query
  // has to wait until the test body runs.
  it.each([
    ['the address row', () => screen.getByText('Ikke konfigureret')],
    ['the settings button', () => screen.getByTestId('settings_button')],
  ])('opens the settings from %s', async (_, target) => {
    const { container } = await settingsContainer({ language: 'dk' });
    renderHome(container);
    fireEvent.click(target());
    expect(screen.getByText('settings page')).toBeTruthy();
  });
});

describe('HomeBottomNavigation', () => {
  // Reads the buttons in document order at the time of the call, so it checks the order of the
  // tabs as well as their presence.
  const labels = () => within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.textContent);

  it('lists the enabled tabs with the primary tab first and selects by tap', async () => {
    // The stored list names price before green, yet "Grøn" is expected first: the green profile's
    // primary tab moves to the front.
    const { container } = await settingsContainer({ language: 'dk', userProfile: 'green', enabledTabs: 'price,green,learn' });
    renderHome(container);
    expect(labels()).toEqual(['Grøn', 'Pris', 'Lær']);
    expect(screen.getByText('Grøn').closest('button')!.classList.contains('Mui-selected')).toBe(true);
    fireEvent.click(screen.getByText('Lær'));
    expect(container.read(dashboardTabProvider)).toBe('learn');
    expect(screen.getByText('Lær').closest('button')!.classList.contains('Mui-selected')).toBe(true);
  });

  it('lists price and consumption without a profile', async () => {
    const { container } = await settingsContainer({ language: 'en' });
    renderHome(container);
    expect(labels()).toEqual(['Price', 'Consumption']);
  });

  it('highlights the first item when the selected tab is not listed', async () => {
    const { container } = await settingsContainer({ language: 'en', enabledTabs: 'learn,consumption' });
    renderHome(container);
    // Price is selected but not enabled, so the bar falls back to its first item for the highlight
    // while the provider keeps its value.
    expect(container.read(dashboardTabProvider)).toBe('price');
    expect(labels()).toEqual(['Consumption', 'Learn']);
    expect(screen.getByText('Consumption').closest('button')!.classList.contains('Mui-selected')).toBe(true);
  });
});
