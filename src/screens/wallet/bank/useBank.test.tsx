/*
 * Runs the bank hook against a fake server to fix what happens when answers and typing cross.
 * Fields the player typed into are marked, an arriving record fills the unmarked ones, and a
 * successful save clears the marks. The fake server has to be set up before the hook renders,
 * since mounting already reads. `flush` then lets pending answers and the state they set settle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearRemoteCache } from '../../../core/remoteCache';
import * as store from '../../../core/store';
import { fakeServer, gate } from '../../../../test/fakeServer';
import { BANK } from '../../../../test/fixtures';
import { useBank } from './useBank';

const flush = () => act(async () => {});

// Details cached by one test, in memory or in storage, could otherwise fill the next test's form
// before its fake server answers.
beforeEach(async () => {
  clearRemoteCache();
  await store.removeByPrefix('cache:');
});

describe('useBank', () => {
  test.each([
    ['saved details', { bank: BANK }],
    ['no saved details', { bank: null }],
  ])(
    'Given the first read is slow, When the player types and then %s arrive, Then the typed text stays',
    async (_name, body) => {
      const slow = gate();
      fakeServer({ 'GET /bank/get': slow.handler });
      const { result } = renderHook(() => useBank());
      act(() => result.current.open());
      act(() => result.current.change('holder', 'Ravi Kumar'));
      // Lower case goes in and upper case is expected below, because `change` upper-cases this one
      // field.
      act(() => result.current.change('ifsc', 'hdfc0000001'));
      // The mount's read and the section's own both answer late.
      await act(async () => slow.release({ body }));
      await flush();
      await act(async () => slow.release({ body }));
      const { form, editing } = result.current;
      expect(form.holder).toBe('Ravi Kumar');
      expect(form.ifsc).toBe('HDFC0000001');
      // Fields the player left alone follow the record, and the form stays open.
      expect(form.account).toBe(body.bank ? BANK.account : '');
      expect(editing).toBe(true);
    },
  );

  test('Given saved details, When the section opens untouched, Then the rows show and the form holds them', async () => {
    fakeServer({ 'GET /bank/get': { body: { bank: BANK } } });
    const { result } = renderHook(() => useBank());
    act(() => result.current.open());
    await flush();
    expect(result.current).toMatchObject({ record: BANK, form: BANK, editing: false });
  });

  test('Given a save succeeds, Then the bank read loads again and the typed marks are forgotten', async () => {
    const server = fakeServer({
      'GET /bank/get': { body: { bank: null } },
      'POST /bank/add': { body: { ok: true } },
    });
    const { result } = renderHook(() => useBank());
    await flush();
    act(() => result.current.change('holder', 'Ravi'));
    const before = server.to('GET /bank/get').length;
    // The server's record changes before the save, so the read that follows brings the other
    // fields, which the form sent empty.
    server.set('GET /bank/get', { body: { bank: { ...BANK, holder: 'Ravi' } } });
    await act(async () => result.current.save());
    await flush();
    expect(server.to('GET /bank/get').length).toBe(before + 1);
    // A mark left behind would set `editing` again when the reloaded record arrives, so false here
    // shows that the marks are gone.
    expect(result.current).toMatchObject({ editing: false, form: { ...BANK, holder: 'Ravi' } });
  });
});
