// The app's outgoing addresses. They are settings of the build (VITE_* values
// in the environment or an .env file), never fixed in the code; an address
// that is not set is simply not offered.

export interface BuildLinks {
  /** The address feedback mails go to. */
  feedbackEmail: string | null;
  privacyPolicyUrl: string | null;
  termsUrl: string | null;
  /** The app's page in its store, where a review is written. */
  storeUrl: string | null;
  /** A web page on keeping the app's notifications working. */
  notificationHelpUrl: string | null;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string | null {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

export function readBuildLinks(env: Env): BuildLinks {
  return {
    feedbackEmail: text(env, 'VITE_FEEDBACK_EMAIL'),
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL'),
    termsUrl: text(env, 'VITE_TERMS_URL'),
    storeUrl: text(env, 'VITE_STORE_URL'),
    notificationHelpUrl: text(env, 'VITE_NOTIFICATION_HELP_URL'),
  };
}

/** This build's addresses. */
export const buildLinks: BuildLinks = readBuildLinks(import.meta.env);

/** A mail link to `address` with the subject, or null without an address. */
export function mailLink(address: string | null, subject: string): string | null {
  if (address === null) return null;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
