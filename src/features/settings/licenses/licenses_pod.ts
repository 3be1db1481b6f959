// The licence list, read once per run: the build's registry (a chunk of its
// own, loaded only when the licences page is first shown) and the typeface's
// licence asset. A failure stays for the rest of the run.
import { atom } from 'jotai/vanilla';
import { loadable } from 'jotai/vanilla/utils';
import { buildLicenseData, fontLicenseAsset, type LicenseData } from './license_data';

async function loadFontLicense(): Promise<string> {
  const response = await fetch(new URL(fontLicenseAsset, document.baseURI));
  if (!response.ok) throw new Error(`The font licence could not be loaded (${response.status})`);
  return response.text();
}

export async function loadLicenseData(): Promise<LicenseData> {
  const [registry, font] = await Promise.all([import('virtual:license-registry').then((m) => m.default), loadFontLicense()]);
  return buildLicenseData(registry, font);
}

let pending: Promise<LicenseData> | null = null;

/** The grouped licences; computed when first watched and kept until the app ends. */
export const licensesProvider = atom(() => (pending ??= loadLicenseData()));
licensesProvider.debugLabel = 'licensesProvider';

/** The same, as loading / data / error for views that must not suspend. */
export const licensesLoadablePod = loadable(licensesProvider);
