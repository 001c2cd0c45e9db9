/*
 * Takes the pure view choice of a records page through combinations of loading, held list and
 * error, without rendering the hook.
 */
import { recordsView, type RecordsView } from './use-records-fetch';

describe('recordsView', () => {
  const failure = new Error('网络连接超时');
  // An undefined list means none is held, an empty array means one came back empty; with an error
  // present, that difference decides between failed and empty.
  it.each<[string, boolean, readonly string[] | undefined, unknown, RecordsView]>([
    ['the first fetch still runs', true, undefined, undefined, 'loading'],
    ['a retry runs after a failure', true, undefined, failure, 'loading'],
    ['the first fetch failed: no empty text, a retry', false, undefined, failure, 'failed'],
    ['the fetch came back empty', false, [], undefined, 'empty'],
    ['a failure over an empty list fetched before', false, [], failure, 'empty'],
    ['records came', false, ['a'], undefined, 'list'],
    ['a failed refresh keeps the records it had', false, ['a'], failure, 'list'],
  ])('%s', (_name, loading, held, error, view) => {
    expect(recordsView(loading, held, error)).toBe(view);
  });
});
