// The licences pages: one card per package with its number of licences, and
// the licence texts of one package. Both are plain pages above the router's
// pages; Back closes the top one.
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { CircularSpinner } from '../../../core/ui/circular_spinner';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../../core/ui/colors';
import { Icon, Icons } from '../../../core/ui/icons';
import { showPlainPage, useCloseOverlay } from '../../../core/ui/overlay_host';
import { PelloraCard } from '../../../core/ui/pellora_card';
import { ShrinkText } from '../../../core/ui/shrink_text';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { licenseCountText, paragraphIndent, type LicenseData, type LicenseEntry } from './license_data';
import { licensesLoadablePod } from './licenses_pod';

const backGlyph = Icons.arrowLeftS;
const title = 'Open source licenses';
/**
 * Shared by the line under the package page's header and the lines between its entries, so that
 * they look alike.
 */
const divider = `1px solid ${argbToCss(NamedColors.white12)}`;

/**
 * Keeps the title centred: the button's padding of 10 is cancelled by its margin of -10, so it
 * takes 24 px in the row, the same as the empty box at the other end, while the area to tap is 44
 * px wide. `minWidth: 0` lets a long package name shrink to an ellipsis instead of pushing the row
 * wider.
 */
function Header({ text }: { text: string }) {
  const close = useCloseOverlay();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flex: 'none' }}>
      <BounceWidget onTap={() => close()} pressScale={0.96} ariaLabel="Back" style={{ flex: 'none', display: 'flex', padding: 10, margin: -10 }}>
        <Icon glyph={backGlyph} size={24} color={NamedColors.white} />
      </BounceWidget>
      <h1 style={{ ...textStyle(20, FontWeights.semiBold, NamedColors.white), margin: 0, flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </h1>
      <div style={{ width: 24, flex: 'none' }} />
    </div>
  );
}

/**
 * A column as high as its container. The spacer on top keeps the content 12 px below the top
 * padding and doesn't shrink. A scrolling child needs `flex: 1` with `minHeight: 0`; without the
 * latter it would grow to its content's height and not scroll by itself.
 */
function Page({ children }: { children: ReactNode }) {
  const { topPadding } = useContextExtension();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(KitColors.pageBackground) }}>
      <div style={{ height: topPadding + 12, flex: 'none' }} />
      {children}
    </div>
  );
}

/**
 * Shows the packages in the order `buildLicenseData` left them: the first one seen, then the rest
 * by name. The name can serve as the key because `LicenseData` puts each package in the list once.
 */
function LicensesListView({ data }: { data: LicenseData }) {
  return (
    <div data-testid="licenses-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {data.packages.map((name) => {
        // One lookup feeds the count on the card, the spoken label and the page a tap opens, so
        // the number shown matches the texts listed. An entry naming two packages turns up under
        // both cards.
        const entries = data.entriesOf(name);
        return (
          <BounceWidget key={name} onTap={() => void PackageLicensesScreen.show(name, entries)} pressScale={0.96} ariaLabel={`${name}, ${licenseCountText(entries.length)}`} style={{ margin: '0 16px 10px' }}>
            <PelloraCard padding={16}>
              <ShrinkText text={name} fontSize={18} minFontSize={10} textAlign="center" />
              <div style={{ ...textStyle(14, FontWeights.regular, withOpacityPercent(NamedColors.white, 54)), textAlign: 'center' }}>{licenseCountText(entries.length)}</div>
            </PelloraCard>
          </BounceWidget>
        );
      })}
    </div>
  );
}

export function OpenSourcePage() {
  // The first read starts the load; later visits get the same promise, so the registry and font
  // licence aren't fetched again. The loadable reports its state as a value, so the header with
  // its Back button is drawn while loading and after an error too. The last branch below stands
  // for loading.
  const licenses = useAtomValue(licensesLoadablePod);
  return (
    <Page>
      <div style={{ padding: '0 16px' }}>
        <Header text={title} />
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      {licenses.state === 'hasData' ? (
        <LicensesListView data={licenses.data} />
      ) : licenses.state === 'hasError' ? (
        <div role="alert" style={{ ...textStyle(16, FontWeights.regular, NamedColors.white70), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
          The licences could not be loaded.
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={36} strokeWidth={4} label="Loading" />
        </div>
      )}
    </Page>
  );
}

// Opens the page above the current one. The final `then` drops whatever result the overlay gives,
// so callers get a plain `Promise<void>`.
OpenSourcePage.show = (): Promise<void> => showPlainPage<void>(<OpenSourcePage />).then(() => undefined);

/**
 * The list hands over the entries it has already looked up, so this page needs neither the licence
 * holder nor a loading or error state.
 */
export interface PackageLicensesScreenProps {
  packageName: string;
  entries: readonly LicenseEntry[];
}

/**
 * All the texts of one package, one block per entry, in the order they were filed.
 * `paragraphIndent` turns each paragraph's steps into pixels: step 2 gives 16 px on the left.
 */
export function PackageLicensesScreen({ packageName, entries }: PackageLicensesScreenProps) {
  // Only entries after the first get a line and 16 px above them, since the header's own line
  // already stands over the first. Paragraphs are 12 px apart, and the last adds nothing to its
  // block's 16 px below. Indexes serve as keys because entries and paragraphs have no id and this
  // page never reorders them. `overflowWrap` breaks long unbroken strings, such as web addresses,
  // that would otherwise run out of the page.
  return (
    <Page>
      <div style={{ padding: '0 20px' }}>
        <Header text={packageName} />
      </div>
      <div style={{ borderBottom: divider, margin: '8px 20px 0', flex: 'none' }} />
      <div data-testid="license-texts" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px' }}>
        {entries.map((entry, i) => (
          <div key={i} style={{ borderTop: i > 0 ? divider : undefined, paddingTop: i > 0 ? 16 : 0, paddingBottom: 16 }}>
            {entry.paragraphs.map((p, j) => (
              <p
                key={j}
                style={{
                  ...textStyle(14, FontWeights.regular, NamedColors.white),
                  margin: 0,
                  marginBottom: j < entry.paragraphs.length - 1 ? 12 : 0,
                  paddingLeft: paragraphIndent(p.indent),
                  textAlign: 'start',
                  overflowWrap: 'anywhere',
                }}
              >
                {p.text}
              </p>
            ))}
          </div>
        ))}
      </div>
    </Page>
  );
}

// Takes the entries as an argument, so the caller decides what is listed; the overlay's result is
// dropped as in `OpenSourcePage.show`.
PackageLicensesScreen.show = (packageName: string, entries: readonly LicenseEntry[]): Promise<void> =>
  showPlainPage<void>(<PackageLicensesScreen packageName={packageName} entries={entries} />).then(() => undefined);
