/*
 * Compares the schema files on disk byte for byte with freshly generated text, then compiles each
 * generated text with Ajv.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { schemaFiles } from './schema';

const SCHEMA_DIR = path.resolve(__dirname, '..', '..', 'schema');

describe('committed schemas', () => {
  it.each(Object.entries(schemaFiles()))(
    'schema/%s is what the table of component kinds generates (npm run schema)',
    (name, text) => {
      expect(fs.readFileSync(path.join(SCHEMA_DIR, name), 'utf8')).toBe(text);
    },
  );

  it.each(Object.entries(schemaFiles()))('%s is a valid draft 2020-12 schema in strict mode', (_name, text) => {
    // strictTypes is off because the schemas use keywords such as exclusiveMaximum with no type
    // beside them.
    const ajv = new Ajv2020({ strict: true, strictTypes: false, allErrors: true });
    expect(() => ajv.compile(JSON.parse(text))).not.toThrow();
  });
});
