import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
/** A picture path written out whole in the code: "assets/svg/x.svg", "assets/images/y.png". */
const PICTURE = /['"`](assets\/[\w./-]+\.(?:svg|png|gif|jpe?g|webp))['"`]/g;

/** The picture paths the sources under `folders` name, each with the first file naming it. */
function namedPictures(folders: readonly string[]): Map<string, string> {
  const named = new Map<string, string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const [, picture] of readFileSync(path, 'utf8').matchAll(PICTURE))
          if (!named.has(picture!)) named.set(picture!, path.slice(ROOT.length + 1));
    }
  };
  for (const folder of folders) visit(join(ROOT, folder));
  return named;
}

const missing = (named: Map<string, string>) =>
  [...named]
    .filter(([picture]) => !existsSync(join(ROOT, 'public', picture)))
    .map(([p, at]) => `${p} (${at})`);

describe('the pictures the code names', () => {
  it('each have a file under public/', () => {
    const named = namedPictures(['src', 'packages']);
    expect(named.size).toBeGreaterThan(100);
    expect(missing(named)).toEqual([]);
  });

  it('finds a named picture without a file', () => {
    const named = new Map([
      ['assets/svg/home_opr_more_fun.svg', 'a.tsx'],
      ['assets/svg/no_such_picture.svg', 'b.tsx'],
    ]);
    expect(missing(named)).toEqual(['assets/svg/no_such_picture.svg (b.tsx)']);
  });
});
