import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters | undefined;
}

/** Records every event in order; set `failure` to make logging throw. */
export class FakeAnalyticsSink implements AnalyticsSink {
  readonly events: LoggedEvent[] = [];
  failure: Error | null = null;

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    if (this.failure) throw this.failure;
    this.events.push({ name, parameters });
  }
}
