// Shown when another tab of this browser owns the database: only one tab may
// write it. The user can take it over here.
import { useState } from 'react';

export interface OtherTabTexts {
  title: string;
  body: string;
  takeOver: string;
}

export function OtherTabScreen({ texts, onTakeOver }: { texts: OtherTabTexts; onTakeOver: () => Promise<void> }) {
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
      <img src="./assets/app_icon.svg" alt="" width={72} height={72} />
      <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{texts.title}</h1>
      <p style={{ fontSize: 15, margin: 0, color: '#B8BEC2', whiteSpace: 'pre-line' }}>{texts.body}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onTakeOver().finally(() => setBusy(false));
        }}
        style={{ marginTop: 8, padding: '12px 24px', borderRadius: 14, border: 'none', background: '#40DBFF', color: '#000', fontSize: 16, fontWeight: 700 }}
      >
        {texts.takeOver}
      </button>
    </main>
  );
}
