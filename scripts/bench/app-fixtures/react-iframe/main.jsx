// The reference for opening a page: React alone, a tile that shows the same page document in an
// iframe, and a back button.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const tile = { display: 'block', margin: 10, height: 370, width: 'calc(100% - 20px)', padding: 0, border: 0, borderRadius: 30, overflow: 'hidden' };

function Page() {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <button type="button" data-testid="tile" style={tile} onClick={() => setOpen(true)}>
        <img src="./tile.jpg" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </button>
    );
  }
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <button type="button" aria-label="Back" style={{ height: 56 }} onClick={() => setOpen(false)}>
        Back
      </button>
      <iframe title="Page" src={import.meta.env.VITE_BENCH_PAGE} style={{ flex: 1, border: 0 }} />
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
