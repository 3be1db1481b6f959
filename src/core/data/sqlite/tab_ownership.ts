// One tab owns the database. Another tab can ask it to let go: the owner
// closes the database, lets go of the lock and shows the other-tab screen.
import type { SQLiteRepo } from './sqlite_repo';

const CHANNEL = 'pellora-db';
type Message = { type: 'take-over' };

export class TabOwnership {
  private readonly channel: BroadcastChannel;

  constructor(
    private readonly repo: SQLiteRepo,
    private readonly onLost: () => void,
  ) {
    this.channel = new BroadcastChannel(CHANNEL);
  }

  /** While this tab owns the database, give it up when another tab asks. */
  listen(): void {
    this.channel.onmessage = (ev: MessageEvent<Message>) => {
      if (ev.data?.type !== 'take-over') return;
      this.channel.onmessage = null;
      void this.repo.release().finally(() => this.onLost());
    };
  }

  /** Asks the owning tab to let go and waits until this tab holds the database. */
  async takeOver(): Promise<void> {
    const claimed = this.repo.init(true);
    this.channel.postMessage({ type: 'take-over' } satisfies Message);
    await claimed;
    this.listen();
  }
}
