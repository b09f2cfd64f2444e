/*
 * Feeds decideUpdate a table of installed and server versions and compares each decision with an
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import { decideUpdate } from '@/tab/version_check';

describe('update check', () => {
  it.each([
    ['1.9.9', '2.0.0', false, '', 'forced'],
    ['1.9.9', '2.0.0', undefined, '', 'forced'],
    ['1.2.3', '1.2.4', true, '', 'forced'],
    ['1.2.3', '1.2.4', false, '', 'optional 124 0'],
    ['1.2.3', '1.2.4', false, '124', 'optional 124 1'],
    ['1.2.3', '1.2.5', false, '124', 'optional 125 0'],
    ['1.9.9', '1.10.0', false, '', 'optional 200 0'],
    ['1.2.3', '1.2', false, '', 'none'],
    ['1.2.3.4', '1.2.3', false, '', 'optional 123 0'],
    ['1.2.3', '1.2.3', true, '', 'none'],
    ['1.2.3', '', true, '', 'none'],
    ['1.2.3', '1.x.4', false, '', 'none'],
    ['1.2.3', 'v2.0.0', false, '', 'none'],
    ['1.2.3', '1.2.4', undefined, '', 'none'],
  ])('installed %s, server %s, forced %s, stored %j: %s', (installed, server, forcedUpdate, versionKey, expected) => {
    const d = decideUpdate({ versionCode: server, forcedUpdate }, installed, { versionKey });
    // An optional result adds its key and value to the text, so one row checks all three: 1.10.0
    // gives key 200 (100 + 10 × 10 + 0), and a stored 124 gives value 1 for 1.2.4 but 0 for 1.2.5.
    const text = d.kind === 'optional' ? `optional ${d.versionKey} ${d.versionValue}` : d.kind;
    expect(text).toBe(expected);
  });
});
