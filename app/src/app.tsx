// The app root. The state, theme and splash arrive with their own pieces; until then the root shows
// the brand on its own so that the build, the server and the browser tests have something real to load.
export function App() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', fontFamily: 'sans-serif' }}>
      <h1>Vurno</h1>
    </main>
  );
}
