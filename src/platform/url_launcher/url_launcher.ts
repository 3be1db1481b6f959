// Opening links outside the app: web pages in the browser, mail links in the
// mail program. Only http, https and mailto addresses are ever opened.

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether the address is one the app may open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The address when it is a well-formed http, https or mailto address; null otherwise. */
export function launchableUrl(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return allowedSchemes.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Opens the address when there is one and the launcher can handle it; silently nothing otherwise. */
export async function openLink(launcher: UrlLauncher, url: string | null, mode: LaunchMode): Promise<void> {
  if (url === null || !(await launcher.canLaunch(url))) return;
  await launcher.launch(url, mode);
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === 'mailto:') {
      // A mail link hands over to the mail program; the page stays.
      const a = document.createElement('a');
      a.href = parsed.href;
      a.rel = 'noopener';
      a.click();
      return true;
    }
    window.open(parsed.href, '_blank', 'noopener');
    return true;
  }
}

/** Records what was opened, for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (launchableUrl(url) === null) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
