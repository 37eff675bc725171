/*
 * Renders the notice over two hand-driven sources, joined by databaseStatusOf as in the app, and
 * checks which alert each state gives. The fakes keep a value and a set of listeners: a test
 * changes the value, the listeners fire, and the notice reads the joined status again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '../database/worker_protocol.ts';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope.tsx';
import { DatabaseStatusNotice, databaseStatusOf } from './database_status_notice.tsx';

class FakeConnection {
  status: ConnectionStatus = 'idle';
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  onStatusChange(listener: (status: ConnectionStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(status: ConnectionStatus) {
    // The field changes before the listeners run, because they make the notice read the status
    // again and it would otherwise see the old one.
    this.status = status;
    this.listeners.forEach((listener) => listener(status));
  }
}

class FakeDatabase {
  failedOnNewerFile = false;
  private readonly listeners = new Set<() => void>();
  onFailureOnNewerFile(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  fail() {
    this.failedOnNewerFile = true;
    this.listeners.forEach((listener) => listener());
  }
}

afterEach(cleanup);

function renderNotice() {
  const connection = new FakeConnection();
  const database = new FakeDatabase();
  render(
    <AppLocalizationsScope locale="da">
      <DatabaseStatusNotice status={databaseStatusOf(connection, database)} />
    </AppLocalizationsScope>,
  );
  return { connection, database };
}

describe('the database notice', () => {
  it.each<[ConnectionStatus, string | null]>([
    ['idle', null],
    ['open', null],
    ['waitingForOtherTab', 'Bemoli er åben i en anden fane'],
    ['failed', 'Bemolis gemte data kunne ikke åbnes'],
  ])('says for the worker status %s: %s', (status, text) => {
    const { connection } = renderNotice();
    // Inside act, the render that the status change causes is finished before the queries look for
    // the alert.
    act(() => connection.set(status));
    if (text === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert').textContent).toContain(text);
  });

  it('says that a newer version saved the data once a statement fails on its file', () => {
    const { connection, database } = renderNotice();
    // An open connection alone shows nothing, so the alert after fail() comes from the database's
    // flag, which outranks the status "open".
    act(() => connection.set('open'));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => database.fail());
    expect(screen.getByRole('alert').textContent).toContain('gemt af en nyere version af Bemoli');
  });
});
