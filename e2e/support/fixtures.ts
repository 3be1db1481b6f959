// The browser profile of a test as Playwright fixtures: `profile` is a fresh
// profile with the default options (`test.use({ profileOptions })` changes
// them), opened only when the test asks for it; `openProfile` opens more, or
// other ones, in the test. Every profile opened is closed when the test ends,
// whether it passed or failed.
import { test as base } from '@playwright/test';
import { Profile, type ProfileOptions } from './app';

export interface ProfileFixtures {
  profileOptions: ProfileOptions;
  profile: Profile;
  openProfile: (options?: ProfileOptions) => Promise<Profile>;
}

export const test = base.extend<ProfileFixtures>({
  profileOptions: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture depends on from this pattern; this one depends on nothing
  openProfile: async ({}, provide) => {
    const opened: Profile[] = [];
    await provide(async (options = {}) => {
      const profile = await Profile.open(options);
      opened.push(profile);
      return profile;
    });
    for (const profile of opened.reverse()) await profile.close();
  },
  profile: async ({ openProfile, profileOptions }, provide) => {
    await provide(await openProfile(profileOptions));
  },
});

export { expect } from '@playwright/test';
