import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for the app: React 19 and nothing else, one text and one button.
function Hello() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Hello, world</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)} data-taps={taps}>
        Tap me ({taps})
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<Hello />);
