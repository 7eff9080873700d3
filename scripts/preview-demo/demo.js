// The editor side of the live preview: ?preview=<address of the preview host>&app=<address of
// an app folder>. The text area starts with the folder's app.json; every edit is posted to the
// preview, which answers whether it runs it or which problems it found.
const params = new URLSearchParams(location.search);
const status = document.getElementById('status');
const textarea = document.getElementById('config');
const phone = document.getElementById('phone');

/** Waits this long after the last key before sending, so a burst of typing is one update. */
const TYPING_PAUSE_MS = 300;

function say(text, ok = true) {
  status.textContent = text;
  status.dataset.ok = String(ok);
}

function start() {
  const previewParam = params.get('preview');
  const appParam = params.get('app');
  if (!previewParam || !appParam) {
    say('Open this page with ?preview=<preview host address>&app=<app folder address> (npm run start:preview prints it).', false);
    return;
  }
  const preview = new URL(previewParam, location.href);
  const app = new URL(appParam, location.href);
  const src = new URL(preview);
  src.searchParams.set('app', app.href);
  src.searchParams.set('parent', location.origin);
  phone.src = src.href;

  window.addEventListener('message', (event) => {
    // Only the preview's answers count.
    if (event.origin !== preview.origin || event.source !== phone.contentWindow) return;
    const message = event.data;
    if (message?.type === 'preview-ready') say('Preview ready.');
    if (message?.type !== 'app-config-result') return;
    if (message.ok) say('Preview up to date.');
    else say(message.problems.map((p) => (p.path ? `${p.path}: ${p.message}` : p.message)).join('\n'), false);
  });

  let timer;
  textarea.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      say('Updating…');
      phone.contentWindow.postMessage({ type: 'app-config', appJson: textarea.value }, preview.origin);
    }, TYPING_PAUSE_MS);
  });

  fetch(new URL('app.json', app), { signal: AbortSignal.timeout(15_000) })
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    })
    .then(
      (text) => {
        textarea.value = text;
      },
      (error) => say(`The app's app.json could not be loaded: ${error}`, false),
    );
}

start();
