// The first-run onboarding. Its pages are still to be built: opening it shows
// nothing yet and completes at once.
export const OnboardingScreen = {
  async show(): Promise<void> {},
};
