/*
 * Scans the app's templates and code for icons asked for by a fixed name and compares them with
 * the registered ones. The folder walk yields files, a pattern picks the names out of their text,
 * and unregistered names are reported with the file they stand in. A small table first checks the
 * picking itself.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { iconName, NAMED_ICONS } from './named-icons';

const APP_DIR = join(process.cwd(), 'src', 'app');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out because their sample templates, like those below, would count as
    // icons in use.
    return /\.(html|ts)$/.test(entry) && !entry.endsWith('.test.ts') ? [path] : [];
  });
}

/** Icon names written into templates: name="x" and [name]="'x'" on ion-icon. */
function namedIconsIn(text: string): string[] {
  const names: string[] = [];
  for (const [tag] of text.matchAll(/<ion-icon\b[^>]*>/g)) {
    // Braces are excluded so that an interpolated name is skipped; the inner quotes are required
    // so that a binding to a variable, as in [name]="iconName", is skipped too.
    for (const match of tag.matchAll(/\s(?:name="([^"{}]+)"|\[name\]="'([^']+)'")/g)) {
      names.push(match[1] ?? match[2]!);
    }
  }
  return names;
}

describe('icons named in templates', () => {
  it.each([
    ['<ion-icon slot="icon-only" name="close"></ion-icon>', ['close']],
    ['<ion-icon [name]="\'chevron-forward\'" aria-hidden="true"></ion-icon>', ['chevron-forward']],
    ['<ion-icon [name]="iconName"></ion-icon><ion-icon [icon]="closeIcon"></ion-icon>', []],
  ])('finds the names in %s', (template, names) => {
    expect(namedIconsIn(template)).toEqual(names);
  });

  it('are all registered, so none is fetched from an address the app does not serve', () => {
    // Templates use kebab-case, so the keys are converted first: chevronForward would count as
    // chevron-forward.
    const registered = new Set(Object.keys(NAMED_ICONS).map(iconName));
    const missing = sourceFiles(APP_DIR).flatMap((file) =>
      namedIconsIn(readFileSync(file, 'utf8'))
        .filter((name) => !registered.has(name))
        .map((name) => `${relative(APP_DIR, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
    // The scan reaches the templates: the overview's close button is among them.
    expect(readFileSync(join(APP_DIR, 'home/overview/overview.page.html'), 'utf8')).toContain('name="close"');
  });
});
