/*
 * Drives the address field through typing, waiting, answering and picking, with a fake clock and a
 * real `DawaAddressApi` whose `get` is replaced. Time moves only through `clock.advance`, and a
 * request stays open until the test answers it by its index. What was asked, what was picked and
 * what is on screen are then compared. The usual order is type, advance 300 ms, answer, since
 * there is nothing to answer before the debounce has run out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DawaAddressApi, type DanishAddress } from 'netselskab_api';
import { afterEach, describe, expect, it } from 'vitest';
import { dawaAddressApiProvider } from '../../providers/tariffs/address_search_provider.ts';
import { FakeClock } from '../../utils/clock.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { AddressAutocompleteField } from './address_autocomplete_field.tsx';

afterEach(cleanup);

const suggestion = (tekst: string) => ({ tekst, adresse: { id: tekst, vejnavn: 'Vestergade', husnr: '12', postnr: '8000', postnrnavn: 'Aarhus C' } });

/**
 * The container is set to English because the field and its messages are looked up by their
 * English texts.
 */
async function setUp() {
  const asked: string[] = [];
  const answers: ((json: unknown, status?: number) => void)[] = [];
  const clock = new FakeClock('2026-03-14T12:00:00');
  const api = new DawaAddressApi({
    baseUrl: 'http://dawa.test',
    get: (url) => {
      asked.push(new URL(url).searchParams.get('q') ?? '');
      // The promise is left open and its resolver stored at the same index as the query in
      // `asked`, so `answer(0, …)` settles the first request.
      return new Promise((resolve) => answers.push((json, status = 200) => resolve(new Response(JSON.stringify(json), { status }))));
    },
  });
  const { container } = await settingsContainer({ language: 'en' }, { clock, overrides: [dawaAddressApiProvider.overrideWithValue(api)] });
  const picked: DanishAddress[] = [];
  renderInScope(<AddressAutocompleteField onAddressSelected={(address) => picked.push(address)} />, container);
  const field = screen.getByRole('textbox', { name: 'Enter your address...' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const answer = async (index: number, json: unknown, status?: number) => {
    // The async `act` lets the promise chain behind the answer and the renders it causes finish
    // before the test looks at the screen.
    await act(async () => answers[index]!(json, status));
  };
  return { asked, clock, field, type, answer, picked };
}

describe('AddressAutocompleteField', () => {
  it('asks once, for the text that stayed unchanged for 300 ms', async () => {
    const { asked, clock, type } = await setUp();
    // The texts are typed at 0, 200, 400 and 600 ms, each before the previous 300 ms are over. The
    // loop ends at 800 ms with nothing asked; 100 ms more reach 900, which is 300 after the last
    // text.
    for (const text of ['V', 'Ve', 'Vest', 'Vestergade 12']) {
      type(text);
      act(() => clock.advance(200));
    }
    expect(asked).toEqual([]);
    act(() => clock.advance(100));
    expect(asked).toEqual(['Vestergade 12']);
  });

  it('asks nothing for a single letter between blanks, and shows no "No addresses found"', async () => {
    const { asked, clock, type } = await setUp();
    // With its blanks the text is three characters long and passes the field's own minimum of two,
    // so the search state has to keep the message away.
    type(' a ');
    act(() => clock.advance(300));
    expect(asked).toEqual([]);
    expect(screen.queryByText('No addresses found')).toBeNull();
  });

  it('says when nothing was found', async () => {
    const { clock, type, answer } = await setUp();
    type('Zzz');
    act(() => clock.advance(300));
    await answer(0, []);
    expect(screen.getByText('No addresses found')).toBeTruthy();
  });

  it('hands over the picked suggestion once and drops a search still pending', async () => {
    const { asked, clock, field, type, answer, picked } = await setUp();
    type('Vest');
    act(() => clock.advance(300));
    await answer(0, [suggestion('Vestergade 12, 8000 Aarhus C'), suggestion('Vesterbrogade 101, 1620 København V')]);
    // This starts a second timer while the first answer is still listed. The pick must cancel it,
    // or `asked` would also hold "Vester" after the next 300 ms.
    type('Vester');
    fireEvent.click(screen.getByRole('option', { name: 'Vestergade 12, 8000 Aarhus C' }));
    act(() => clock.advance(300));
    expect(asked).toEqual(['Vest']);
    expect(picked.map((address) => address.tekst)).toEqual(['Vestergade 12, 8000 Aarhus C']);
    expect((field as HTMLInputElement).value).toBe('Vestergade 12, 8000 Aarhus C');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the error line after a failed search, and clearing removes it', async () => {
    const { clock, type, answer } = await setUp();
    type('Vest');
    act(() => clock.advance(300));
    await answer(0, {}, 503);
    expect(screen.getByText('Error looking up address')).toBeTruthy();
    // The button is there because the search is no longer loading and the text is not empty.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Error looking up address')).toBeNull();
  });
});
