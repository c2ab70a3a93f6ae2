// The floor of the launch benchmark: an empty React page, timed as the app times itself, from the first
// line of its entry to the end of the callback after its first frame.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const startedAt = performance.now();

function Empty() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      performance.mark('appLaunch', { detail: { launchTimeMs: Math.round(performance.now() - startedAt) } });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div />;
}

createRoot(document.getElementById('root')!).render(<Empty />);
