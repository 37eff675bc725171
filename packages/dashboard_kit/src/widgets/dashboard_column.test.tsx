/*
 * Renders a column inside a real drag area and reads the resulting DOM, with edit mode off and on.
 * Zones are found by their data attribute and handles by their accessible names, so the checks
 * don't depend on styling. No drag is started here; the key function is tested directly on a list
 * with a repeated id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardColumn, occurrenceKeys } from './dashboard_column.tsx';
import { DashboardDragArea, type DragAnnouncements } from './dashboard_drag_area.tsx';

afterEach(cleanup);

/**
 * Fills the drag area's required prop; these tests never read the texts.
 */
const silent: DragAnnouncements = {
  instructions: '',
  pickedUp: () => '',
  over: () => '',
  dropped: () => '',
  notMoved: () => '',
  cancelled: () => '',
};

/**
 * The callbacks do nothing because nothing is dropped. The surrounding drag area supplies the
 * context that zones and handles register with.
 */
function showColumn(items: string[], isEditMode: boolean) {
  return render(
    <DashboardDragArea announcements={silent}>
      <DashboardColumn
        columnIndex={1}
        items={items}
        itemBuilder={(id) => <p>{id}</p>}
        isEditMode={isEditMode}
        onReorder={() => {}}
        onAcceptFromOtherColumn={() => {}}
        emptyPlaceholderBuilder={() => <p>empty here</p>}
        handleLabel={(id) => `Move ${id}`}
      />
    </DashboardDragArea>,
  );
}

describe('DashboardColumn', () => {
  it('shows nothing for an empty column outside edit mode, and zone 0 with the placeholder in it', () => {
    const outside = showColumn([], false);
    expect(outside.container.textContent).toBe('');
    expect(outside.container.querySelector('[data-drop-zone]')).toBeNull();
    cleanup();
    const editing = showColumn([], true);
    expect(screen.getByText('empty here')).toBeTruthy();
    // Zone 0 is rendered apart from the cards, so an empty column still has one place to drop on.
    expect([...editing.container.querySelectorAll('[data-drop-zone]')].map((zone) => zone.getAttribute('data-drop-zone'))).toEqual(['0']);
  });

  it('puts a zone before every card and after the last, and a handle on each card, in edit mode only', () => {
    const editing = showColumn(['a', 'b', 'a'], true);
    // Three cards give zone 0 plus one zone k + 1 after each card k, hence 0 to 3.
    expect([...editing.container.querySelectorAll('[data-drop-zone]')].map((zone) => zone.getAttribute('data-drop-zone'))).toEqual(['0', '1', '2', '3']);
    // Labels are built from the id alone, so both copies of a share a name.
    expect(screen.getAllByRole('button', { name: 'Move a' })).toHaveLength(2);
    cleanup();
    showColumn(['a', 'b'], false);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('keys a second copy of an id apart from the first', () => {
    // The number counts earlier copies of the same id: the last a has one before it and becomes
    // a#1.
    expect(occurrenceKeys(['a', 'b', 'a'])).toEqual(['a#0', 'b#0', 'a#1']);
  });
});
