// The first screen, before anything is open: the page colour and a small
// white activity indicator (its keyframes are in app.css).

export function LoadingScreen() {
  return (
    <div role="status" aria-label="Loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#111315' }}>
      <div
        data-essential-motion=""
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid rgba(255,255,255,0.25)',
          borderTopColor: '#FFFFFF',
          animation: 'pellora-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}
