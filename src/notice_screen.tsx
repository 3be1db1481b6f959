// A whole-screen notice before the app runs: a title, a message, an optional
// detail and one action.
import { useState, type ReactNode } from 'react';

export interface NoticeScreenProps {
  title: string;
  /**
   * Line breaks in the text are kept on screen, because the paragraph is styled `pre-line`.
   */
  message: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still renders an empty one and its
   * gap.
   */
  detail?: string;
  action: string;
  /**
   * May be synchronous or return a promise; the button stays disabled until that promise settles.
   */
  onAction: () => void | Promise<void>;
  icon?: ReactNode;
}

export function NoticeScreen({ title, message, detail, action, onAction, icon }: NoticeScreenProps) {
  const [busy, setBusy] = useState(false);
  return (
    <main
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        boxSizing: 'border-box',
        textAlign: 'center',
        background: '#111315',
        color: '#F2F4F5',
        fontFamily: 'Lato, sans-serif',
      }}
    >
      {icon}
      <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{title}</h1>
      <p style={{ fontSize: 15, margin: 0, color: '#B8BEC2', whiteSpace: 'pre-line' }}>{message}</p>
      {detail !== undefined && <p style={{ fontSize: 12, margin: 0, color: '#80878C', wordBreak: 'break-word', fontFamily: 'monospace' }}>{detail}</p>}
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // Promise.resolve puts both kinds of action on one path: a plain return re-enables the
          // button almost at once, a promise only when it fulfils or rejects, so a failed action
          // can be tried again.
          void Promise.resolve(onAction()).finally(() => setBusy(false));
        }}
        style={{ marginTop: 8, padding: '12px 24px', borderRadius: 14, border: 'none', background: '#40DBFF', color: '#000', fontSize: 16, fontWeight: 700 }}
      >
        {action}
      </button>
    </main>
  );
}
