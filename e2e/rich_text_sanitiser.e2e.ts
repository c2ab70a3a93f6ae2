/*
 * Runs the app's rich-text page builder in a real browser and inspects the markup that is left
 * after it has handled unwanted HTML. The builder is bundled in memory and added to one blank
 * page, which all tests share; each fragment is then built, shown in a frame and summarised as
 * plain data. The fragments try to set a flag on that page, so the tests can tell code that ran
 * from markup that merely remained.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';
import { HOSTILE_LINKS_SHOWN, HOSTILE_RICH_TEXT } from './hostile_rich_text';

/** The app's rich-text page builder, bundled for a browser page as the global `richText`. */
async function richTextBundle(): Promise<string> {
  // Nothing is written to disk: the text is taken from the returned output file. The iife format
  // with a global name lets a plain script tag define richText on the page.
  const out = await build({
    entryPoints: ['src/components/rich_text/rich_text_template.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'richText',
    platform: 'browser',
  });
  return out.outputFiles[0]!.text;
}

/**
 * What crosses from the page back to the test must be serialisable, so this holds counts and
 * strings and no elements.
 */
interface Seen {
  scripts: number;
  handlers: string[];
  links: (string | null)[][];
  tags: string[];
  classes: string[];
  hostile: string | null;
}

/** Builds the page for `fragment` in Chromium, shows it in a frame and reads what the frame holds. */
function shown(page: Page, fragment: string): Promise<Seen> {
  // This function runs inside the page and cannot see the test's variables; the fragment reaches
  // it only as the argument.
  return page.evaluate(async (html) => {
    const built = (window as unknown as { richText: { richTextPage(f: string): string } }).richText;
    const frame = document.createElement('iframe');
    frame.srcdoc = built.richTextPage(html);
    // The listener is attached before the frame enters the document, so its load event cannot be
    // missed.
    const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
    document.body.replaceChildren(frame);
    await loaded;
    const doc = frame.contentDocument!;
    // Handlers of broken pictures fire with their error event, which may come after the load.
    await Promise.all(
      [...doc.images].map((img) =>
        img.complete
          ? undefined
          : new Promise((r) => {
              img.addEventListener('load', r, { once: true });
              // A failed picture counts as finished too. Waiting for load alone would hang on a
              // broken one.
              img.addEventListener('error', r, { once: true });
            }),
      ),
    );
    // Tags, links and handlers are read from the content element only, while scripts are counted
    // in the whole frame document.
    const body = doc.querySelector('.ql-editor')!;
    const all = [...body.querySelectorAll('*')];
    return {
      scripts: doc.querySelectorAll('script').length,
      handlers: all.flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
      ),
      links: [...body.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.target]),
      tags: [...new Set(all.map((el) => el.tagName.toLowerCase()))],
      classes: all.flatMap((el) => [...el.classList]),
      hostile: (window as { hostile?: string }).hostile ?? null,
    };
  }, fragment);
}

describe('server HTML sanitised in a real browser', () => {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await startAppSession();
    ({ page } = await session.newPage());
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: await richTextBundle() });
  });
  afterAll(() => session.close());

  it("the circle's hostile post: no script, handler or unsafe link survives, and none runs", async () => {
    const seen = await shown(page, HOSTILE_RICH_TEXT);
    // Tags and classes are blanked because this comparison is about the other fields; the tags are
    // checked separately below.
    expect({ ...seen, tags: undefined, classes: undefined }).toEqual({
      scripts: 0,
      handlers: [],
      links: HOSTILE_LINKS_SHOWN,
      tags: undefined,
      classes: undefined,
      hostile: null,
    });
    expect(seen.tags).toEqual(expect.arrayContaining(['p', 'a', 'ul', 'ol', 'li']));
  });

  // Each row gives a fragment and the distinct tags expected afterwards, in order of first
  // appearance. In the third row the form goes but its input stays, which gives input, then p.
  it.each([
    ['<svg><g onload="window.parent.hostile=1"></g></svg><p>a</p>', ['p']],
    ['<iframe srcdoc="<script>window.parent.parent.hostile=1</script>"></iframe><p>a</p>', ['p']],
    ['<form action="https://x.example"><input name="a"></form><p>a</p>', ['input', 'p']],
    ['<style>body{display:none}</style><p>a</p>', ['p']],
    ['<p onclick="window.parent.hostile=1" class="ql-align-center">a</p>', ['p']],
    [
      '<details open ontoggle="window.parent.hostile=1"><summary>s</summary></details>',
      ['details', 'summary'],
    ],
  ])('%s keeps only the markup %j', async (fragment, tags) => {
    const seen = await shown(page, fragment);
    expect([seen.scripts, seen.handlers, seen.hostile]).toEqual([0, [], null]);
    // The tags svg and g are left out of the comparison, so the first row passes whether or not
    // they remain; its handler must be gone either way.
    expect(seen.tags.filter((tag) => tag !== 'svg' && tag !== 'g')).toEqual(tags);
  });

  it('keeps the editor\'s "ql-" classes', async () => {
    const seen = await shown(page, '<p class="ql-align-center ql-indent-1">居中</p>');
    expect(seen.classes).toEqual(['ql-align-center', 'ql-indent-1']);
  });
});
