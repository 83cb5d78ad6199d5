// `npm run schema`: writes the JSON Schemas under schema/ and the generated part of
// docs/configuration.md from the app's table of component kinds and keys.
import fs from 'node:fs';
import path from 'node:path';

import { withGeneratedReference } from './reference';
import { schemaFiles } from './schema';

const PROJECT_DIR = path.resolve(__dirname, '..', '..');
const SCHEMA_DIR = path.join(PROJECT_DIR, 'schema');
const REFERENCE = path.join(PROJECT_DIR, 'docs', 'configuration.md');

fs.mkdirSync(SCHEMA_DIR, { recursive: true });
for (const [name, text] of Object.entries(schemaFiles())) {
  fs.writeFileSync(path.join(SCHEMA_DIR, name), text);
  console.log(`wrote schema/${name}`);
}
fs.writeFileSync(REFERENCE, withGeneratedReference(fs.readFileSync(REFERENCE, 'utf8')));
console.log('wrote the generated part of docs/configuration.md');
