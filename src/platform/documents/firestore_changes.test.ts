/*
 * Runs sequences of snapshots through the filter and checks which of them it lets pass. Each case
 * makes its own filter, because a verdict depends on the last snapshot that filter passed on.
 */
import { contentChanges } from './firestore_changes';
import type { DocumentSnapshot } from './types';

const missing = (fromCache: boolean): DocumentSnapshot => ({ exists: false, data: undefined, fromCache });
const found = (name: string, fromCache = false): DocumentSnapshot => ({ exists: true, data: { name }, fromCache });

describe('contentChanges', () => {
  // Going offline and back gives true, false, false: the cached copy is held back, so the third
  // snapshot is still compared with the first.
  it.each<[string, DocumentSnapshot[], boolean[]]>([
    ['the server confirms a document the cache reported missing', [missing(true), missing(false)], [true, true]],
    ['the server confirms a cached version', [found('a', true), found('a')], [true, true]],
    ['going offline and back with the same content', [found('a'), found('a', true), found('a')], [true, false, false]],
    ['the same content from the server again', [found('a'), found('a')], [true, false]],
    ['a change, then a deletion', [found('a'), found('b'), missing(false)], [true, true, true]],
    ['metadata only while offline', [missing(true), missing(true)], [true, false]],
  ])('%s', (_, snapshots, delivered) => {
    const isChange = contentChanges();
    expect(snapshots.map(isChange)).toEqual(delivered);
  });

  it('a version that cannot be compared is passed on', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const isChange = contentChanges();
    // JSON.stringify throws on a cycle, so the content is unknown and even the same object twice
    // counts as new.
    expect([isChange({ exists: true, data: cyclic }), isChange({ exists: true, data: cyclic })]).toEqual([true, true]);
  });
});
