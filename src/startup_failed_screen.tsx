// Shown when start-up could not open the app's data: what happened, and a
// way to try again. Nothing is changed by showing it.
import { useState } from 'react';

export interface StartupFailedTexts {
  title: string;
  message: string;
  retry: string;
}

export function StartupFailedScreen({ texts, error, onRetry }: { texts: StartupFailedTexts; error: string; onRetry: () => void }) {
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
      <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{texts.title}</h1>
      <p style={{ fontSize: 15, margin: 0, color: '#B8BEC2', whiteSpace: 'pre-line' }}>{texts.message}</p>
      <p style={{ fontSize: 12, margin: 0, color: '#80878C', wordBreak: 'break-word', fontFamily: 'monospace' }}>{error}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          onRetry();
        }}
        style={{ marginTop: 8, padding: '12px 24px', borderRadius: 14, border: 'none', background: '#40DBFF', color: '#000', fontSize: 16, fontWeight: 700 }}
      >
        {texts.retry}
      </button>
    </main>
  );
}
