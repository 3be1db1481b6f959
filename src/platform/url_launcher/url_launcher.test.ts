/*
 * Checks which addresses may leave the app and what happens to the rest. The scheme table runs
 * each address through launchableUrl and then the recording launcher, so the check and the launch
 * must agree. The other cases cover the links read from build settings and openLink, which asks
 * canLaunch before it launches.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher, launchableUrl, openLink } from './url_launcher';
import { mailLink, readBuildLinks } from '../../core/utils/build_links';

describe('links the app opens', () => {
  it.each([
    ['https://example.org/privacy', true],
    ['http://example.org', true],
    ['mailto:someone@example.org?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('%s may be opened: %s', async (url, ok) => {
    expect(launchableUrl(url) !== null).toBe(ok);
    const launcher = new FakeUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(ok);
    expect(await launcher.launch(url, 'externalApplication')).toBe(ok);
    expect(launcher.launched).toEqual(ok ? [{ url, mode: 'externalApplication' }] : []);
  });

  it('takes addresses only from set build settings, and writes the mail subject encoded', () => {
    // Surrounding spaces are trimmed, and a setting of spaces alone counts as unset, giving null
    // just like an absent one.
    const links = readBuildLinks({ VITE_FEEDBACK_EMAIL: ' me@example.org ', VITE_TERMS_URL: '  ', VITE_PRIVACY_POLICY_URL: 'https://example.org/p' });
    expect(links).toEqual({ feedbackEmail: 'me@example.org', privacyPolicyUrl: 'https://example.org/p', termsUrl: null, storeUrl: null, notificationHelpUrl: null });
    // Spaces become %20 while the parentheses stay as they are.
    expect(mailLink(links.feedbackEmail, 'Feedback (Android v2.2.23)')).toBe('mailto:me@example.org?subject=Feedback%20(Android%20v2.2.23)');
    expect(mailLink(null, 'x')).toBeNull();
  });

  it('opens a link only when the build has one and it may be opened', async () => {
    const launcher = new FakeUrlLauncher();
    await openLink(launcher, null, 'externalApplication');
    await openLink(launcher, 'javascript:void 0', 'externalApplication');
    await openLink(launcher, 'https://example.org/terms', 'externalApplication');
    // The null link and the javascript: link leave no record, so the list holds just the third
    // call.
    expect(launcher.launched).toEqual([{ url: 'https://example.org/terms', mode: 'externalApplication' }]);
  });
});
