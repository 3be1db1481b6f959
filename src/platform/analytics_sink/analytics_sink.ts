// Where usage events go: the analytics service's event logger, or a local
// stand-in when the build has no service settings.

/** Event parameters: texts and whole numbers by name. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsSink {
  /** Hands one event over; delivery is the sink's business and is never awaited. */
  logEvent(name: string, parameters?: AnalyticsParameters): void | Promise<void>;
}

export const noopAnalyticsSink: AnalyticsSink = {
  logEvent() {},
};

const consoleAnalyticsSink: AnalyticsSink = {
  logEvent(name, parameters) {
    console.debug('[analytics]', name, parameters ?? {});
  },
};

/** The sink of a build without service settings: the console in development, nothing in production. */
export function localAnalyticsSink(dev: boolean): AnalyticsSink {
  return dev ? consoleAnalyticsSink : noopAnalyticsSink;
}
