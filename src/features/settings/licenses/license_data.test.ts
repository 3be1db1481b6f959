/*
 * Checks how licence entries are grouped by package, sorted, counted and split into paragraphs.
 * The first group drives `LicenseData` directly through the `data` helper. The second goes through
 * `buildLicenseData`, where the font licence is added after the registry and sorting comes last.
 * Expected values are written out in full, so a change in order or spacing fails a test.
 */
import { describe, expect, it } from 'vitest';
import { buildLicenseData, compareLowerCase, fontPackage, LicenseData, licenseCountText, paragraphIndent, splitParagraphs } from './license_data';

const entry = (packages: string[], text = 'text') => ({ packages, paragraphs: splitParagraphs(text) });

function data(...entries: string[][]): LicenseData {
  const d = new LicenseData();
  for (const p of entries) d.addLicense(entry(p));
  return d;
}

describe('LicenseData', () => {
  it.each([
    { name: 'one entry, one package', entries: [['a']], counts: { a: 1 } },
    { name: 'two entries of one package', entries: [['a'], ['a']], counts: { a: 2 } },
    { name: 'an entry naming two packages counts under each', entries: [['a', 'b'], ['b']], counts: { a: 1, b: 2 } },
  ])('addLicense: $name', ({ entries, counts }) => {
    const d = data(...entries);
    expect(d.licenses).toHaveLength(entries.length);
    // The third row has entry 0 under both names and entry 1 under "b" alone, so the lists are a:
    // [0] and b: [0, 1]. Two entries thus give three list places.
    expect(Object.fromEntries([...d.packageLicenses].map(([k, v]) => [k, v.length]))).toEqual(counts);
    // Index lists point into the entries in the order they were added.
    for (const [name, indices] of d.packageLicenses) for (const i of indices) expect(d.licenses[i]!.packages).toContain(name);
  });

  it.each([
    { seen: ['react', 'Alpha', 'beta', 'zeta'], sorted: ['react', 'Alpha', 'beta', 'zeta'] },
    { seen: ['m', 'Zed', 'alpha', 'B', 'a'], sorted: ['m', 'a', 'alpha', 'B', 'Zed'] },
    // Code units, not the locale's collation: "@" (0x40) and "_" (0x5f) come before the letters, "-" before "b".
    { seen: ['first', 'z', '_x', '@scope/pkg', 'a-b', 'ab'], sorted: ['first', '@scope/pkg', '_x', 'a-b', 'ab', 'z'] },
  ])('sortPackages keeps the first package first, then lower-cased code units: $seen', ({ seen, sorted }) => {
    const d = data(...seen.map((p) => [p]));
    // `firstPackage` is set while entries are added, and the sort reads it to pin that name, so it
    // is checked before sorting.
    expect(d.firstPackage).toBe(seen[0]);
    d.sortPackages();
    expect(d.packages).toEqual(sorted);
  });

  it('compares names that differ only in case as equal, and a prefix first', () => {
    expect(compareLowerCase('React', 'react')).toBe(0);
    expect(compareLowerCase('ab', 'abc')).toBeLessThan(0);
    expect(compareLowerCase('b', 'A')).toBeGreaterThan(0);
  });

  it('is empty with no first package before anything is added', () => {
    const d = new LicenseData();
    d.sortPackages();
    expect([d.packages, d.firstPackage]).toEqual([[], null]);
  });
});

describe('building the licence list', () => {
  it('files the typeface licence under the font loader, joining its card when the registry has one', () => {
    const withLoader = buildLicenseData([{ packages: ['react'], text: 'MIT' }, { packages: [fontPackage], text: 'own' }], 'OFL');
    expect(withLoader.packages).toEqual(['react', fontPackage]);
    // The registry's own text comes first because the font licence is added last: "own" is entry 1
    // and "OFL" entry 2 of the same package.
    expect(withLoader.entriesOf(fontPackage).map((e) => e.paragraphs[0]!.text)).toEqual(['own', 'OFL']);
    const without = buildLicenseData([{ packages: ['react'], text: 'MIT' }], 'OFL');
    expect(without.packages).toEqual(['react', fontPackage]);
    expect(without.entriesOf(fontPackage)).toHaveLength(1);
  });

  it('counts in fixed English', () => {
    expect([1, 2, 11].map(licenseCountText)).toEqual(['1 license', '2 licenses', '11 licenses']);
  });

  it('splits a text into paragraphs at blank lines, with indentation from the leading spaces', () => {
    // Two leading spaces make one step; a tab counts as four spaces and so makes two. The extra
    // newline before the tab leaves an empty line, which is dropped before the indentation is
    // measured, and the blank end gives no paragraph.
    expect(splitParagraphs('Copyright 2024\r\nSomeone\r\n\r\n  Permission is\n  granted.\n\n\n\tTabbed\n \n')).toEqual([
      { text: 'Copyright 2024 Someone', indent: 0 },
      { text: 'Permission is granted.', indent: 1 },
      { text: 'Tabbed', indent: 2 },
    ]);
    // Level -1 would give -8 and level 0 would give 0; both are raised to 8, so levels 0 and 1
    // look the same.
    expect([-1, 0, 1, 2, 3].map(paragraphIndent)).toEqual([8, 8, 8, 16, 24]);
  });
});
