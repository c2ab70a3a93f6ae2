import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules a page is held to: WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Violations that stay on purpose, each with its reason. A rule alone allows it everywhere; with
 * `selector`, only on elements whose target path contains that text.
 */
export const A11Y_ALLOWED: readonly { rule: string; selector?: string; why: string }[] = [
  // The app fixes the text scale and the viewport's zoom with it, as the phone shell does.
  { rule: 'meta-viewport', why: 'the text scale is fixed at start-up; pinch zoom is off with it' },
  // Colours the design prescribes; docs/testing.md lists each with its ratio.
  { rule: 'color-contrast', selector: '(#ddbb9d on', why: 'the accent tokens: action texts, links, tags' },
  { rule: 'color-contrast', selector: 'on #ddbb9d,', why: 'white on the accent: selected chips, buttons' },
  { rule: 'color-contrast', selector: '(#767676 on', why: 'textGray: values of list rows and reminders' },
  { rule: 'color-contrast', selector: '(#a8a8a8 on', why: 'textMuted: faint texts of message and map cards' },
  { rule: 'color-contrast', selector: '(#5782ee on', why: 'textLink: blue link texts' },
  { rule: 'color-contrast', selector: '(#3596fd on', why: 'blue: the dashboard theme names' },
  { rule: 'color-contrast', selector: 'on #24c050,', why: 'green: the tag of the theme in use' },
  { rule: 'color-contrast', selector: '(#878e9a on', why: "the node slider's labels" },
  { rule: 'color-contrast', selector: '(#bc6f2b on', why: 'tagOrange: the orange tag and the mine header' },
  {
    rule: 'color-contrast',
    selector: '(#bdb9b6 on',
    why: 'textHint: hints of the code pages and the calendar',
  },
  {
    rule: 'color-contrast',
    selector: '(#a9a9a9 on #ffffff',
    why: "the tab bar's idle labels at 40 % opacity",
  },
  { rule: 'color-contrast', selector: '(#f42222 on', why: 'red: the sign-out text, prices, warnings' },
  { rule: 'color-contrast', selector: 'on #f42222,', why: 'white on red: badges and the delete button' },
  { rule: 'color-contrast', selector: '(#2196f3 on', why: "the mentions' blue in post texts" },
  { rule: 'color-contrast', selector: '(#ee8443 on', why: 'textOrange: a member waiting for the owner' },
  // Not prescribed as a text colour, but the palette has no darker mint to take its place.
  { rule: 'color-contrast', selector: '(#3ef3b4 on', why: 'accentMint: the low-power page\'s "修改" link' },
  { rule: 'color-contrast', selector: '(#0e6eff on', why: "the voice cloning page's blue" },
  { rule: 'color-contrast', selector: '(#7e7e7e on #ffffff', why: "the circle's idle header tabs at 60 %" },
  { rule: 'color-contrast', selector: '(#2e70ff on', why: "the fence address search's blue" },
  { rule: 'color-contrast', selector: '(#1e6dff on', why: "the list rows' blue action texts" },
  { rule: 'color-contrast', selector: 'on #ad9a89,', why: 'white on toastBackground: toasts' },
  { rule: 'color-contrast', selector: 'on #ff5b5b,', why: 'white on coral: the recommended package tag' },
  { rule: 'color-contrast', selector: '(#ed7600 on', why: "the work orders' open states" },
  { rule: 'color-contrast', selector: '(#06bc7c on', why: "the work orders' completed state" },
  {
    rule: 'color-contrast',
    selector: '(#c9c6c3 on',
    why: "the dark theme's tip and body text on the light fields and cards it keeps",
  },
];

/** Waits until no transition or finite animation runs, so a shot shows where things come to rest. */
export function animationsSettled(page: Page, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout },
  );
}

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const injected = new WeakSet<Page>();

/** Runs axe-core on what the page shows now and returns its serious and critical findings, allowed ones left out. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const present = await page.evaluate(() => 'axe' in window).catch(() => false);
  if (!present || !injected.has(page)) {
    if (!present) await page.addScriptTag({ content: axeSource });
    injected.add(page);
  }
  // A page or dialog still fading in shows its texts paler than they are. A page whose animations keep
  // starting anew (the charging bubbles) is checked as it stands once the fade-ins must have ended.
  await animationsSettled(page, 5000).catch(() => undefined);
  const found = (await page.evaluate(async (tags) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected as a page script
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    type Node = {
      target: unknown[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    };
    // A contrast finding names its colours, so the fix can be read off the report. (No named functions
    // in here: the test runner's transform would refer to a helper the page does not have.)
    return result.violations.map((v: { id: string; impact: string; help: string; nodes: Node[] }) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => {
        const d = n.any[0]?.data;
        const colours = d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1)` : '';
        return n.target.map(String).join(' ') + colours;
      }),
    }));
  }, TAGS)) as A11yFinding[];
  return found
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => ({ ...f, targets: f.targets.filter((t) => !allowed(f.rule, t)) }))
    .filter((f) => f.targets.length > 0);
}

function allowed(rule: string, target: string): boolean {
  return A11Y_ALLOWED.some(
    (a) => a.rule === rule && (a.selector === undefined || target.includes(a.selector)),
  );
}

/** Fails, naming each rule and element, when the page shows a serious or critical violation not allowed above. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await a11yFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) => `  ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`,
  );
  throw new Error(`accessibility of ${where}:\n${lines.join('\n')}`);
}

/** Where the flows' findings are kept, one JSON line per shot that had any. */
export const A11Y_REPORT = '.reports/a11y_findings.jsonl';

/**
 * The check the flows run before each shot: a finding fails the flow. `A11Y_STRICT=0` only writes the
 * findings to the run's report, for a local run that wants every page's findings at once.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  if (process.env.A11Y_STRICT !== '0') return expectAccessible(page, where);
  const findings = await a11yFindings(page).catch(() => []);
  if (findings.length === 0) return;
  mkdirSync('.reports', { recursive: true });
  appendFileSync(A11Y_REPORT, `${JSON.stringify({ where, findings })}\n`);
}

/** What the shown page offers as its level-1 heading: how many there are and the text of each. */
export function headingsOne(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const route = [...document.querySelectorAll<HTMLElement>('.route:not([hidden])')]
      .filter((r) => !r.classList.contains('route-popup'))
      .at(-1);
    if (!route) return [];
    return [...route.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')]
      .filter((h) => !h.closest('[hidden], [aria-hidden="true"]'))
      .map((h) => (h.textContent ?? '').trim());
  });
}

/** One Tab stop that lands on nothing: where it came from and what it landed on. */
export interface EmptyStop {
  after: string;
  landed: string;
}

/**
 * Walks Tab over the shown page from where the focus is, at most `most` stops, and returns each stop whose
 * focus ends on the page body (what had it vanished) or on an element with no accessible name. The walk
 * ends when it comes round to where it began or leaves the last control of the document.
 */
export async function emptyTabStops(page: Page, most = 60): Promise<EmptyStop[]> {
  const present = await page.evaluate(() => 'axe' in window).catch(() => false);
  if (!present) await page.addScriptTag({ content: axeSource });
  const describe = () =>
    page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected as a page script
      const axe = (window as any).axe;
      const at = document.activeElement;
      if (!at || at === document.body || at === document.documentElement)
        return { key: 'body', text: 'the page body', named: false, body: true, last: false };
      const tag = at.tagName.toLowerCase();
      const id = at.getAttribute('data-testid');
      const cls = typeof at.className === 'string' ? at.className.split(' ')[0] : '';
      axe.setup(document);
      let name = '';
      try {
        name = String(axe.commons.text.accessibleText(at) ?? '').trim();
      } finally {
        axe.teardown();
      }
      const all = [
        ...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
      ]
        .filter((e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.getClientRects().length > 0)
        .filter((e) => !e.closest('[hidden], [inert], [aria-hidden="true"]'));
      const text = `${tag}${id ? `[${id}]` : cls ? `.${cls}` : ''} "${name}"`;
      return { key: text, text, named: name !== '', body: false, last: all.at(-1) === at };
    });
  const found: EmptyStop[] = [];
  let now = await describe();
  const start = now.key;
  for (let i = 0; i < most; i++) {
    const before = now;
    await page.keyboard.press('Tab');
    now = await describe();
    // Past the last control the browser's own frame takes the focus, and a framed page has its own
    // controls: the walk is over.
    if ((now.body && before.last) || before.text.startsWith('iframe')) break;
    if (now.body || !now.named) found.push({ after: before.text, landed: now.text });
    if (i > 0 && now.key === start) break;
  }
  return found;
}
