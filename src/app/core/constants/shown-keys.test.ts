import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import en from '../../../assets/i18n/en.json';
import { MEDICINE_EDITION_IDS } from './editions';

const APP_DIR = join(process.cwd(), 'src', 'app');
// Its keys show as they stand until its texts exist.
const SHOWS_ITS_KEYS = ['medication/reminders-settings/'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(entry) && !/\.(test|spec)\.ts$/.test(entry) ? [path] : [];
  });
}

function leafKeys(node: unknown, prefix = ''): string[] {
  if (typeof node === 'string') return [prefix];
  if (!node || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([name, child]) => leafKeys(child, prefix ? `${prefix}.${name}` : name));
}

const KNOWN = leafKeys(en);
const KNOWN_SET = new Set(KNOWN);
const KEY = String.raw`[A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)+`;
// Stands for a part of a key put together from a value of any kind.
const ANY = '*';

/**
 * Keys a source file can show: quoted dotted keys ("HOME.TITLE"), keys piped through translate
 * ('CONTINUE' | translate), and keys put together in a template string
 * (`ONBOARDING.${edition}.${caregiver ? 'CAREGIVER_WELCOME_TO' : 'WELCOME_TO'}`). A part put
 * together from an edition stands for each medicine edition, a part choosing between quoted
 * texts for each of them; any other part for some existing key.
 */
function keysIn(text: string): RegExp[] {
  const exact = (key: string) => new RegExp(`^${key.replace(/\./g, '\\.')}$`);
  const found: RegExp[] = [];
  for (const [, key] of text.matchAll(new RegExp(`['"](${KEY})['"]`, 'g'))) found.push(exact(key!));
  for (const [, key] of text.matchAll(/['"]([A-Z][A-Z0-9_]+)['"]\s*\|\s*translate\b/g)) found.push(exact(key!));
  for (const [literal] of text.matchAll(/`[A-Z][A-Z0-9_]*[._]?(?:[^`\\]|\\.)*`/g)) {
    const body = literal.slice(1, -1);
    if (!body.includes('${') || !/^[A-Z][A-Z0-9_]*(?:[._$]|$)/.test(body)) continue;
    let variants = [''];
    for (const part of body.split(/(\$\{[^}]*\})/)) {
      let choices: string[];
      if (!part.startsWith('${')) choices = [part];
      else if (/edition|theme/i.test(part)) choices = MEDICINE_EDITION_IDS.map((e) => e.toUpperCase());
      else {
        const quoted = [...part.matchAll(/'([^']*)'/g)].map((m) => m[1]!);
        choices = quoted.length ? quoted : [ANY];
      }
      variants = variants.flatMap((v) => choices.map((c) => v + c));
    }
    // A key put together is one that names a text, not a path or a storage name.
    if (variants.every((v) => /^[A-Z][A-Z0-9_]*[.A-Z0-9_*]*$/.test(v))) {
      found.push(...variants.map((v) => new RegExp(`^${v.replace(/\./g, '\\.').replace(/\*/g, '[A-Za-z0-9_]+')}$`)));
    }
  }
  return found;
}

describe('texts the app can show', () => {
  it.each([
    ["{{ 'ONBOARDING.WELCOME' | translate }}", ['/^ONBOARDING.WELCOME$/']],
    ["{{ 'CONTINUE' | translate }}", ['/^CONTINUE$/']],
    ['key = `ADL.OPTIONS.${score}`', ['/^ADL.OPTIONS.[A-Za-z0-9_]+$/']],
    [
      "`ONBOARDING.${edition}.${caregiver ? 'CAREGIVER_WELCOME_TO' : 'WELCOME_TO'}`",
      ['CASPIRA', 'DOVRELA', 'HALVORA'].flatMap((e) => [`/^ONBOARDING.${e}.CAREGIVER_WELCOME_TO$/`, `/^ONBOARDING.${e}.WELCOME_TO$/`]),
    ],
  ])('are found in %s', (text, keys) => {
    expect(keysIn(text).map((k) => String(k).replace(/\\\./g, '.'))).toEqual(keys);
  });

  it('all have an English text', () => {
    const files = sourceFiles(APP_DIR);
    // The scan reaches the templates and the tables of texts.
    expect(files.flatMap((file) => keysIn(readFileSync(file, 'utf8'))).length).toBeGreaterThan(500);
    const missing = files
      .filter((file) => !SHOWS_ITS_KEYS.some((dir) => relative(APP_DIR, file).startsWith(dir)))
      .flatMap((file) =>
        keysIn(readFileSync(file, 'utf8'))
          .filter((key) => (key.source.includes('[') ? !KNOWN.some((k) => key.test(k)) : !KNOWN_SET.has(key.source.slice(1, -1).replace(/\\\./g, '.'))))
          .map((key) => `${relative(APP_DIR, file)}: ${key.source}`),
      );
    expect([...new Set(missing)]).toEqual([]);
  });
});
