/*
 * Collects the section modules and renders them as one page in the active theme. The list is built
 * and sorted once at load, and KitPage then calls each section's render function under its
 * heading. The theme and section ids are written to data attributes, which the browser tests use
 * to find their way.
 */
import { observer } from 'mobx-react-lite';
import { colors, ThemeManager } from '#/styles/theme_manager';
import type { KitSection } from './kit_section';

/**
 * The eager glob imports the modules at load, so a new file in sections appears without being
 * registered here, provided it exports kitSection.
 */
const modules = import.meta.glob<{ kitSection: KitSection }>('./sections/*.tsx', { eager: true });

/** Every section module's section, in id order. */
export const kitSections: readonly KitSection[] = Object.values(modules)
  .map((module) => module.kitSection)
  .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

/** The design-kit page: every control of the kit, section by section, in the active theme. */
export const KitPage = observer(function KitPage() {
  const mode = ThemeManager.shared.themeMode;
  return (
    <div data-kit-theme={mode} style={{ padding: '16px 16px 48px', boxSizing: 'border-box' }}>
      <h1 style={{ margin: '0 0 4px', fontSize: 20, fontWeight: 600, lineHeight: 1.5 }}>设计组件</h1>
      <div style={{ fontSize: 12, lineHeight: 1.5, color: colors.textSecondary, marginBottom: 16 }}>
        {mode === 'dark' ? '深色主题' : '浅色主题'} · {kitSections.length} 组
      </div>
      {kitSections.map((section) => (
        <section
          key={section.id}
          data-kit-section={section.id}
          style={{ padding: '12px 0 16px', borderTop: `1px solid ${colors.divider}` }}
        >
          <h2 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 500, lineHeight: 1.5 }}>
            {section.title}
          </h2>
          {section.render()}
        </section>
      ))}
    </div>
  );
});
