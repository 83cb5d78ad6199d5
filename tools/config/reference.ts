// The generated part of docs/configuration.md: every key the app reads and every component kind,
// from the app's table, so the reference cannot drift from what the app reads.
import {
  COMPONENT_KEYS,
  COMPONENT_KINDS,
  KIND_NAMES,
  OTHER_KIND,
  REGISTRY_KEYS,
  TOP_LEVEL_KEYS,
  WIFI_CONFIG_KEYS,
  type ComponentKey,
  type KeyInfo,
  type KindInfo,
} from '../../src/config/component_kinds';

import { cardPicture, ERROR_EXAMPLE, KIND_EXAMPLES } from './reference_examples';

export const BEGIN_MARKER =
  '<!-- generated from src/config/component_kinds.ts by `npm run schema`: do not edit below -->';
export const END_MARKER = '<!-- end of the generated part -->';

const KIND_WORDS: Record<KeyInfo['kind'], string> = {
  text: 'text',
  number: 'number or text',
  boolean: 'boolean',
  any: 'any (its text)',
  list: 'list',
  map: 'map',
};

const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

function absentWords(info: KeyInfo): string {
  if (info.fallback !== undefined) return info.fallback;
  if (info.default !== undefined) return `\`${JSON.stringify(info.default)}\``;
  return 'none';
}

function keyTable(keys: Record<string, KeyInfo>): string[] {
  const rows = Object.entries(keys).map(
    ([key, info]) =>
      `| \`${key}\` | ${KIND_WORDS[info.kind]} | ${cell(absentWords(info))} | ${cell(info.description)} |`,
  );
  return ['| Key | Kind | When absent | What it does |', '| --- | --- | --- | --- |', ...rows];
}

function componentKeyTable(): string[] {
  const readers = (key: ComponentKey) => {
    if (key === 'type') return 'every kind';
    const kinds = KIND_NAMES.filter((name) => (COMPONENT_KINDS[name].keys as readonly string[]).includes(key)).map(
      (name) => `\`${name}\``,
    );
    if (OTHER_KIND.keys.includes(key)) kinds.push('any other');
    return kinds.join(', ');
  };
  const wrongKind = (info: KeyInfo) =>
    [info.guarded ? 'error card' : undefined, info.failsRule ? 'the alert rule fails' : undefined]
      .filter(Boolean)
      .join('; ') || 'default';
  const rows = (Object.entries(COMPONENT_KEYS) as [ComponentKey, KeyInfo][]).map(
    ([key, info]) =>
      `| \`${key}\` | ${KIND_WORDS[info.kind]} | ${cell(absentWords(info))} | ${wrongKind(info)} | ${readers(key)} | ${cell(info.description)} |`,
  );
  return [
    '| Key | Kind | When absent | Wrong kind | Read by | What it does |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
  ];
}

function kindTable(): string[] {
  const row = (type: string, info: KindInfo) =>
    `| ${type} | ${info.section ?? 'none'} | ${info.card ? `\`${info.card}\`` : 'none (no space)'} | ${info.polled ? 'yes' : 'no'} | ${info.alertRule ? 'yes' : 'no'} |`;
  return [
    '| `type` | Section | Card | Polled | Alert rule |',
    '| --- | --- | --- | --- | --- |',
    ...KIND_NAMES.map((name) => row(`\`"${name}"\``, COMPONENT_KINDS[name])),
    row('any other, or none', OTHER_KIND),
  ];
}

function keyList(keys: readonly ComponentKey[]): string[] {
  return keys.map((key) => {
    const info: KeyInfo = COMPONENT_KEYS[key];
    return `- \`${key}\` (${KIND_WORDS[info.kind]}; absent: ${absentWords(info)}): ${info.description}`;
  });
}

function kindSection(name: string, info: KindInfo, example: unknown, picture: string | undefined): string[] {
  const lines = [`### \`${name}\``, '', info.description, ''];
  lines.push(
    `Section: ${info.section ? `"${info.section}"` : 'none'}. Card: ${info.card ? `\`${info.card}\`` : 'none'}. ${info.polled ? 'Polled when it has a path.' : 'Not polled.'}${info.noReading ? ` Shows "${info.noReading}" until a reading is stored.` : ''}`,
    '',
    'Keys it reads besides `type`:',
    '',
    ...keyList(info.keys),
    '',
  );
  if (example !== undefined) lines.push('```json', JSON.stringify(example, null, 2), '```', '');
  if (picture !== undefined) lines.push(`![The ${name} card](${picture})`, '');
  return lines;
}

/** The generated part, between its markers. */
export function generatedReference(): string {
  const lines = [
    BEGIN_MARKER,
    '',
    '## Top-level keys',
    '',
    ...keyTable(TOP_LEVEL_KEYS),
    '',
    'Keys of `wifiConfig`:',
    '',
    ...keyTable(WIFI_CONFIG_KEYS),
    '',
    '## The registry document',
    '',
    ...keyTable(REGISTRY_KEYS),
    '',
    '## Component keys',
    '',
    '"Wrong kind" says what a present value of another kind does: "error card" means the component is',
    'drawn as an error card naming the key (alert rules, which draw no card, excepted); "the alert rule',
    'fails" means the rule stops the reading of its path as "No Data" when it is evaluated; "default"',
    'means the value is passed over and the default applies.',
    '',
    ...componentKeyTable(),
    '',
    '## Component types',
    '',
    ...kindTable(),
    '',
    ...KIND_NAMES.flatMap((name) =>
      kindSection(
        name,
        COMPONENT_KINDS[name],
        KIND_EXAMPLES[name],
        COMPONENT_KINDS[name].card ? cardPicture(name) : undefined,
      ),
    ),
    '### Any other `type`',
    '',
    ...kindSection('other', OTHER_KIND, undefined, undefined).slice(2),
    '### The error card',
    '',
    'A component the app cannot draw shows this card in its place, naming the key at fault; the rest of',
    'the dashboard is drawn as usual. `npm run check-config` prints the same text. This one is:',
    '',
    '```json',
    JSON.stringify(ERROR_EXAMPLE, null, 2),
    '```',
    '',
    `![An error card](${cardPicture('error')})`,
    '',
    END_MARKER,
  ];
  return lines.join('\n');
}

/** The document with its generated part replaced; an error when a marker is missing. */
export function withGeneratedReference(document: string): string {
  const begin = document.indexOf(BEGIN_MARKER);
  const end = document.indexOf(END_MARKER);
  if (begin < 0 || end < begin) throw new Error('docs/configuration.md lacks the markers of its generated part');
  return document.slice(0, begin) + generatedReference() + document.slice(end + END_MARKER.length);
}
