// Shown when the app cannot open its stored settings (e.g. storage is blocked).
// The browser's language decides, because no settings could be read.
const text = navigator.language.toLowerCase().startsWith('en')
  ? 'Bemoli could not open its stored settings. Allow this site to store data and reload the page.'
  : 'Bemoli kunne ikke åbne sine gemte indstillinger. Tillad siden at gemme data, og genindlæs siden.';

export function StartupFailure() {
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1>Bemoli</h1>
      <p>{text}</p>
    </main>
  );
}
