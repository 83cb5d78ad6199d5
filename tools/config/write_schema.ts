// `npm run schema`: writes the JSON Schemas under schema/ from the app's table of component kinds.
import fs from 'node:fs';
import path from 'node:path';

import { schemaFiles } from './schema';

const SCHEMA_DIR = path.resolve(__dirname, '..', '..', 'schema');

fs.mkdirSync(SCHEMA_DIR, { recursive: true });
for (const [name, text] of Object.entries(schemaFiles())) {
  fs.writeFileSync(path.join(SCHEMA_DIR, name), text);
  console.log(`wrote schema/${name}`);
}
