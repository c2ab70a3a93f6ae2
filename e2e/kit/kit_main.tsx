import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles.css';

interface KitSection {
  id: string;
  title: string;
  render: () => ReactNode;
}

const modules = import.meta.glob<{ kitSection: KitSection }>('./sections/*.tsx', { eager: true });
const sections = Object.values(modules)
  .map((m) => m.kitSection)
  .sort((a, b) => a.id.localeCompare(b.id));
const dark = new URLSearchParams(location.search).get('theme') === 'dark';
document.documentElement.dataset.theme = dark ? 'dark' : 'light';
document.body.style.background = dark ? '#121212' : '#f4f5f7';
document.body.style.color = dark ? '#e6e6e6' : '#333333';

createRoot(document.getElementById('kit') as HTMLElement).render(
  <main style={{ maxWidth: 375, margin: '0 auto', padding: 12 }}>
    {sections.map((s) => (
      <section key={s.id} data-kit-section={s.id} style={{ marginBottom: 24 }}>
        <h2 style={{ fontSize: 16 }}>{s.title}</h2>
        {s.render()}
      </section>
    ))}
  </main>,
);
