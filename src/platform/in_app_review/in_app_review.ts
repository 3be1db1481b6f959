// The store-review prompt. A web app has no app store and no in-app review
// sheet: the web layer opens nothing and only notes the request in the
// console, so the prompt's rules still run and can be checked.

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export class WebInAppReview implements InAppReview {
  constructor(private readonly log: (message: string) => void = (m) => console.info(m)) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    this.log('In-app review requested (no review sheet on the web).');
  }

  async openStoreListing(): Promise<void> {
    this.log('Store listing requested (no app store on the web).');
  }
}

/** For tests: counts the requests; `available` and `failure` steer its answers. */
export class FakeInAppReview implements InAppReview {
  available = true;
  failure: Error | null = null;
  requests = 0;
  listings = 0;

  async isAvailable(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (this.failure) throw this.failure;
    this.requests++;
  }

  async openStoreListing(): Promise<void> {
    this.listings++;
  }
}
