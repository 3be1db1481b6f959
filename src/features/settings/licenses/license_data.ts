// The open-source licences the app carries, grouped by package for the
// licences pages. Entries come from the build's licence registry plus the
// typeface's own licence, which the app ships as an asset.

export interface LicenseParagraph {
  readonly text: string;
  /** How far the paragraph is indented, in steps; 0 or less is the first step. */
  readonly indent: number;
}

export interface LicenseEntry {
  /** The packages the entry belongs to; an entry naming several is listed under each. */
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

/** The label under which the registry files the web-font loader that provides Lato. */
export const fontPackage = '@fontsource/lato';

/** Where the typeface's licence lies among the app's assets. */
export const fontLicenseAsset = 'assets/google_fonts/OFL.txt';

/**
 * Splits a licence text into paragraphs: blank lines separate them, the lines of one paragraph are joined with
 * single spaces, and the leading spaces of its first line give its indentation (two spaces a step, a tab four).
 */
export function splitParagraphs(text: string): LicenseParagraph[] {
  const paragraphs: LicenseParagraph[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    const lines = block.split('\n').filter((l) => l.trim() !== '');
    if (lines.length === 0) continue;
    const lead = /^[ \t]*/.exec(lines[0]!)![0].replace(/\t/g, '    ').length;
    paragraphs.push({ text: lines.map((l) => l.trim()).join(' '), indent: Math.floor(lead / 2) });
  }
  return paragraphs;
}

/** Left indent of a paragraph in px: 8 per step, never less than 8. */
export function paragraphIndent(level: number): number {
  return Math.max(8, 8 * level);
}

/** Orders two package names by their lower-cased code units (shorter first when one is a prefix); 0 on a tie. */
export function compareLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const d = x.charCodeAt(i) - y.charCodeAt(i);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

export class LicenseData {
  readonly licenses: LicenseEntry[] = [];
  readonly packageLicenses = new Map<string, number[]>();
  readonly packages: string[] = [];
  firstPackage: string | null = null;

  /** Files the entry under each of its packages. */
  addLicense(entry: LicenseEntry): void {
    for (const name of entry.packages) {
      this.addPackage(name);
      this.packageLicenses.get(name)!.push(this.licenses.length);
    }
    this.licenses.push(entry);
  }

  private addPackage(name: string): void {
    if (this.packageLicenses.has(name)) return;
    this.packageLicenses.set(name, []);
    if (this.firstPackage === null) this.firstPackage = name;
    this.packages.push(name);
  }

  /** The first package seen stays on top; the others follow by name, ignoring case. */
  sortPackages(): void {
    const first = this.firstPackage;
    this.packages.sort((a, b) => {
      if (a === first) return b === first ? 0 : -1;
      if (b === first) return 1;
      return compareLowerCase(a, b);
    });
  }

  /** The package's entries in the order they were filed. */
  entriesOf(name: string): LicenseEntry[] {
    return (this.packageLicenses.get(name) ?? []).map((i) => this.licenses[i]!);
  }
}

/** "1 license" or "N licenses"; the same English text in every language. */
export function licenseCountText(count: number): string {
  return count === 1 ? '1 license' : `${count} licenses`;
}

/** The grouped licences: every registry entry in its order, then the typeface's licence, then sorted. */
export function buildLicenseData(registry: readonly { packages: readonly string[]; text: string }[], fontLicenseText: string): LicenseData {
  const data = new LicenseData();
  for (const e of registry) data.addLicense({ packages: e.packages, paragraphs: splitParagraphs(e.text) });
  data.addLicense({ packages: [fontPackage], paragraphs: splitParagraphs(fontLicenseText) });
  data.sortPackages();
  return data;
}
