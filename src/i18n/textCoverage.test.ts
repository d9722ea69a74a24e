// Every text the views name literally must read in all three languages: a key missing from the
// Chinese tables shows English (or the raw key) to a Chinese-speaking member.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTextsEn } from './appTexts.en.ts';
import { appTextsZh } from './appTexts.zh.ts';
import { generalTable, networkErrorTable } from './builtInTables.ts';

const SRC = path.resolve(__dirname, '..');
const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });

/** Literal keys: the first argument of translate(...), and every 'Str.…' key wherever it is written. */
function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    for (const m of text.matchAll(/\btranslate\(\s*(?:'([^'\\]+)'|"([^"\\]+)"|`([^`$\\]+)`)/g)) keys.set(m[1] ?? m[2] ?? m[3]!, where);
    for (const m of text.matchAll(/['"](Str\.[\w.]+)['"]/g)) keys.set(m[1]!, where);
  }
  return keys;
}

const builtIn = { ...networkErrorTable, ...generalTable };
const textOf = (key: string, tag: 'en' | 'zh_hant' | 'zh_hans_cn') =>
  tag === 'en' ? (appTextsEn[key] ?? builtIn[key]?.en) : (appTextsZh[tag][key] ?? builtIn[key]?.[tag]);
/** English words are their own English text; a key like "a:b" or "Str.x" is not. */
const isWordKey = (key: string) => !/^Str\.|:|_/.test(key);

describe('texts of the views', () => {
  const keys = literalKeys();

  it('finds the keys it checks', () => {
    expect(keys.get('SAVE')).toBe(path.join('settings', 'SettingEditingPage.tsx'));
    expect(keys.has('Str.Title.Setting')).toBe(true);
  });

  it.each(['en', 'zh_hant', 'zh_hans_cn'] as const)('every literal key has a %s text (add it to src/i18n/appTexts.*.ts)', (tag) => {
    const missing = [...keys].filter(([key]) => textOf(key, tag) === undefined && !(tag === 'en' && isWordKey(key))).map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });
});
