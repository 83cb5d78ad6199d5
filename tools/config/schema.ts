// JSON Schemas (draft 2020-12) of the configuration document, the registry document and the local
// source's documents file, generated from the app's table of component kinds and keys. They assert
// only what the app itself refuses (what it shows as an error card, or what stops a login); every
// other key is described for editors but accepted in any form, because the app reads it leniently.
import {
  COMPONENT_KEYS,
  COMPONENT_KINDS,
  KIND_NAMES,
  OTHER_KIND,
  REGISTRY_KEYS,
  TOP_LEVEL_KEYS,
  WIFI_CONFIG_KEYS,
  type KeyInfo,
} from '../../src/config/component_kinds';
import { DECIMAL } from '../../src/lib/number_reading';

type Schema = Record<string, unknown>;

const DRAFT = 'https://json-schema.org/draft/2020-12/schema';
const TEXT_OR_NULL: Schema = { type: ['string', 'null'] };
// The app trims Unicode white space (JavaScript's \s, plus NEL) before it reads a number.
const READABLE_NUMBER_TEXT = `^[\\s\\u0085]*${DECIMAL.source.slice(1, -1)}[\\s\\u0085]*$`;
const READS_AS_NUMBER: Schema = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: READABLE_NUMBER_TEXT }],
};
const READS_AS_DEFAULT: Schema = { not: READS_AS_NUMBER };
const GAUGE_TYPE = `^${[...'gauge'].map((letter) => `[${letter}${letter.toUpperCase()}]`).join('')}$`;

const KIND_WORDS: Record<KeyInfo['kind'], string> = {
  text: 'Text',
  number: 'Number, or a text that reads as one',
  boolean: 'Boolean',
  any: 'Any value, used as its text',
  list: 'List',
  map: 'Map',
};

/** What an editor shows for a key: its kind, default and description; no assertion. */
function annotation(info: KeyInfo): Schema {
  const defaultWords =
    'fallback' in info && info.fallback !== undefined
      ? ` Absent: ${info.fallback}.`
      : info.default !== undefined
        ? ` Default: ${JSON.stringify(info.default)}.`
        : '';
  const schema: Schema = { description: `${KIND_WORDS[info.kind]}. ${info.description}${defaultWords}` };
  if (info.default !== undefined) schema.default = info.default;
  if (info.example !== undefined) schema.examples = [info.example];
  return schema;
}

function annotations(keys: Record<string, KeyInfo>): Record<string, Schema> {
  return Object.fromEntries(Object.entries(keys).map(([key, info]) => [key, annotation(info)]));
}

function kindList(): string {
  const lines = KIND_NAMES.map((name) => `"${name}": ${COMPONENT_KINDS[name].description}`);
  return [...lines, OTHER_KIND.description].join(' ');
}

/** One entry of `components`. */
export function componentSchema(): Schema {
  const properties = annotations(COMPONENT_KEYS);
  properties.type = {
    ...properties.type,
    examples: KIND_NAMES,
    description: `${properties.type.description} ${kindList()}`,
  };
  const guardedTexts = Object.fromEntries(
    Object.entries(COMPONENT_KEYS as Record<string, KeyInfo>)
      .filter(([, info]) => info.guarded === true)
      .map(([key]) => [key, TEXT_OR_NULL]),
  );
  // `alertTitle` counts only when `label` is absent, hence its own condition below.
  const ruleTexts = Object.fromEntries(
    Object.entries(COMPONENT_KEYS as Record<string, KeyInfo>)
      .filter(([key, info]) => info.failsRule === true && key !== 'alertTitle')
      .map(([key]) => [key, TEXT_OR_NULL]),
  );
  const minDefault = COMPONENT_KEYS.min.default;
  const maxDefault = COMPONENT_KEYS.max.default;
  return {
    type: 'object',
    description:
      'A component of the dashboard. A "gauge" needs "min" below "max"; where both are given, only the app and the checker can compare them.',
    properties,
    if: { properties: { type: { const: 'notification' } }, required: ['type'] },
    // An alert rule draws no card; it fails on a condition or a title that is not a text.
    then: {
      properties: ruleTexts,
      if: { properties: { label: { type: 'null' } } },
      then: { properties: { alertTitle: TEXT_OR_NULL } },
    },
    else: {
      properties: guardedTexts,
      if: { properties: { type: { type: 'string', pattern: GAUGE_TYPE } }, required: ['type'] },
      // A scale whose other end takes its default; two given ends cannot be compared here.
      then: {
        allOf: [
          {
            if: { properties: { max: READS_AS_DEFAULT } },
            then: { properties: { min: { anyOf: [{ not: { type: 'number' } }, { exclusiveMaximum: maxDefault }] } } },
          },
          {
            if: { properties: { min: READS_AS_DEFAULT } },
            then: { properties: { max: { anyOf: [{ not: { type: 'number' } }, { exclusiveMinimum: minDefault }] } } },
          },
        ],
      },
    },
  };
}

function configurationBody(): Schema {
  const properties = annotations(TOP_LEVEL_KEYS);
  properties.components = { ...properties.components, items: { $ref: '#/$defs/component' } };
  properties.wifiConfig = { ...properties.wifiConfig, properties: annotations(WIFI_CONFIG_KEYS) };
  return {
    title: 'Telmora configuration document',
    description: 'users/{ownerUid}/devices/{deviceId}: everything the dashboard of one device shows and does.',
    type: 'object',
    properties,
  };
}

function registryBody(): Schema {
  return {
    title: 'Telmora registry document',
    description: 'device_registry/{deviceId}: names the owner who claimed the device.',
    type: 'object',
    properties: { ownerUid: { ...annotation(REGISTRY_KEYS.ownerUid), type: 'string', minLength: 1 } },
    required: ['ownerUid'],
  };
}

export function configurationSchema(): Schema {
  return { $schema: DRAFT, ...configurationBody(), $defs: { component: componentSchema() } };
}

export function registrySchema(): Schema {
  return { $schema: DRAFT, ...registryBody() };
}

/** The local document source's file: an object from document path to that document's fields. */
export function documentsFileSchema(): Schema {
  return {
    $schema: DRAFT,
    title: 'Telmora local documents file',
    description: 'The documents of the local document source (npm run demo), by document path.',
    type: 'object',
    properties: {
      $refused: {
        description: "Document paths whose reads are refused, as the cloud's security rules would.",
        type: 'array',
        items: { type: 'string' },
      },
    },
    patternProperties: {
      '^device_registry/[^/]+$': { $ref: '#/$defs/registry' },
      '^users/[^/]+/devices/[^/]+$': { $ref: '#/$defs/configuration' },
      // Other keys that start with "$" are ignored by the source.
      '^\\$(?!refused$)': true,
    },
    additionalProperties: { type: 'object', description: 'Any other document: a map of fields.' },
    $defs: { configuration: configurationBody(), component: componentSchema(), registry: registryBody() },
  };
}

/** The committed files under schema/, by name. */
export function schemaFiles(): Record<string, string> {
  const text = (schema: Schema) => `${JSON.stringify(schema, null, 2)}\n`;
  return {
    'configuration.schema.json': text(configurationSchema()),
    'registry.schema.json': text(registrySchema()),
    'documents.schema.json': text(documentsFileSchema()),
  };
}
