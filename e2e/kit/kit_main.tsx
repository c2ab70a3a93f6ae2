import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { darkColors, lightColors } from '#/styles/app_colors';
import { applyColorProperties } from '#/styles/theme_manager';
import '#/styles.css';

interface KitSection {
  id: string;
  title: string;
  render: () => ReactNode;
}

const modules = import.meta.glob<{ kitSection: KitSection }>('./sections/*.tsx', { eager: true });
const sections = Object.values(modules)
  .map((m) => m.kitSection)
  .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

const dark = new URLSearchParams(location.search).get('theme') === 'dark';
applyColorProperties(document.documentElement, dark ? darkColors : lightColors);
document.documentElement.dataset.theme = dark ? 'dark' : 'light';

createRoot(document.getElementById('root')!).render(
  <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
    {sections.map((section) => (
      <section key={section.id} data-kit-section={section.id}>
        <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{section.title}</h2>
        {section.render()}
      </section>
    ))}
  </main>,
);
