// The screen's standard message bar: a short text across the bottom of the
// screen for a few seconds. Messages shown while one is up wait their turn.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { FontWeights, textStyle } from './text_style';

export interface MessageBarMessage {
  text: string;
  /** Fill of the bar; the raised surface colour when not given. */
  backgroundColor?: Argb;
  bold?: boolean;
  /** How long the message stays; 4 s when not given. */
  durationMs?: number;
}

interface Shown extends MessageBarMessage {
  id: number;
  leaving: boolean;
}

const defaultDurationMs = 4000;
const transitionMs = 250;

class MessageBarQueue {
  private queue: Shown[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  current(): Shown | undefined {
    return this.queue[0];
  }

  show(message: MessageBarMessage): void {
    this.queue = [...this.queue, { ...message, id: this.nextId++, leaving: false }];
    if (this.queue.length === 1) this.startCurrent();
    this.notify();
  }

  /** Hides the message that is up (the next one, if any, follows). */
  hideCurrent(): void {
    const c = this.queue[0];
    if (!c || c.leaving) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.queue = [{ ...c, leaving: true }, ...this.queue.slice(1)];
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.queue = this.queue.slice(1);
      if (this.queue.length > 0) this.startCurrent();
      this.notify();
    }, transitionMs);
  }

  /** Drops every message at once, without exit. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private startCurrent(): void {
    const c = this.queue[0];
    if (!c) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.hideCurrent();
    }, c.durationMs ?? defaultDurationMs);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

const queue = new MessageBarQueue();

export const MessageBar = {
  show: (message: MessageBarMessage) => queue.show(message),
  hideCurrent: () => queue.hideCurrent(),
  clear: () => queue.clear(),
};

/** Draws the current message; mounted once by the OverlayHost. */
export function MessageBarHost() {
  const message = useSyncExternalStore(queue.subscribe, () => queue.current());
  const { bottomPadding } = useContextExtension();
  const [entered, setEntered] = useState<number | null>(null);
  const id = message?.id ?? null;
  useEffect(() => {
    if (id === null) return;
    const frame = requestAnimationFrame(() => setEntered(id));
    return () => cancelAnimationFrame(frame);
  }, [id]);
  if (!message) return null;
  const visible = entered === message.id && !message.leaving;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="message-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 900,
        background: argbToCss(message.backgroundColor ?? KitColors.raisedSurface),
        padding: `14px 16px ${14 + bottomPadding}px`,
        boxSizing: 'border-box',
        whiteSpace: 'pre-line',
        ...textStyle(14, message.bold ? FontWeights.bold : FontWeights.regular, NamedColors.white),
        transform: visible ? 'translateY(0)' : 'translateY(100%)',
        opacity: visible ? 1 : 0,
        transition: `transform ${transitionMs}ms ${Curves.easeOutCubic.css}, opacity ${transitionMs}ms ${Curves.ease.css}`,
      }}
    >
      {message.text}
    </div>
  );
}
