/*
 * Holds the committed reference page to the component table, to its picture files and to the
 * checker. The page is read once at load, so a missing page fails the whole suite before a test
 * runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { KIND_NAMES } from '../../src/config/component_kinds';

import { checkText } from './check_config';
import { BEGIN_MARKER, END_MARKER, generatedReference } from './reference';
import { ERROR_EXAMPLE, KIND_EXAMPLES } from './reference_examples';

const DOCS_DIR = path.resolve(__dirname, '..', '..', 'docs');
const reference = fs.readFileSync(path.join(DOCS_DIR, 'configuration.md'), 'utf8');

describe('docs/configuration.md', () => {
  it('holds the part generated from the table of component kinds (npm run schema)', () => {
    // indexOf gives where the end marker starts; its length is added because generatedReference()
    // includes both markers.
    const generated = reference.slice(
      reference.indexOf(BEGIN_MARKER),
      reference.indexOf(END_MARKER) + END_MARKER.length,
    );
    expect(generated).toBe(generatedReference());
  });

  it('shows pictures that exist', () => {
    const pictures = [...reference.matchAll(/!\[[^\]]*\]\(([^)]+)\)/g)].map((match) => match[1]);
    // Without this lower bound, a pattern that matched nothing would let the existence check below
    // pass on an empty list.
    expect(pictures.length).toBeGreaterThanOrEqual(KIND_NAMES.length);
    expect(pictures.filter((picture) => !fs.existsSync(path.join(DOCS_DIR, picture)))).toEqual([]);
  });
});

describe('the examples of the reference', () => {
  const check = (components: unknown[]) =>
    checkText(JSON.stringify({ baseUrl: 'http://127.0.0.1:8091', components }), 'examples.json', {
      defaultBaseUrl: 'http://127.0.0.1:8091',
    }).findings;

  it('pass the checker without a finding, together', () => {
    expect(check(Object.values(KIND_EXAMPLES))).toEqual([]);
  });

  it('show an error card for the error example, and nothing else', () => {
    // The error example comes last and positions count from one, so with seven kinds it is at 8.
    expect(check([...Object.values(KIND_EXAMPLES), ERROR_EXAMPLE])).toEqual([
      expect.objectContaining({ severity: 'error', position: KIND_NAMES.length + 1, key: 'min' }),
    ]);
  });
});
