export function LoadingScreen() {
  return (
    <div
      role="status"
      aria-label="Loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#111315' }}
    >
      <img src="./assets/app_icon.svg" alt="" width={96} height={96} />
    </div>
  );
}
