// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the table holds the code's templates as text
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
/** A picture path written out whole in the code: "assets/svg/x.svg", "assets/images/y.png". */
const PICTURE = /['"`](assets\/[\w./-]+\.(?:svg|png|gif|jpe?g|webp))['"`]/g;

/** A picture path composed in a template: `assets/svg/device_GSM_level_${clamped}.svg`. */
const COMPOSED = /`(assets\/[^`]*\$\{[^`]*\.(?:svg|png|gif|jpe?g|webp))`/g;

/**
 * Every picture path the code composes, with the parts each of its placeholders takes, in order. A new
 * template in the code fails the test until its parts are listed here.
 */
const COMPOSED_PARTS: Record<string, readonly (readonly string[])[]> = {
  'assets/svg/device_GSM_level_${clamped}.svg': [['0', '1', '2', '3', '4']],
  'assets/svg/${icon}.svg': [
    [
      'user_info',
      'account_bind_manager',
      'black_list',
      'privacy_settings',
      'user_private',
      'about_qi_lan',
      'private_agree',
      'clear_cache',
      'update_app',
    ],
  ],
  'assets/svg/${icon}_new.svg': [['device', 'circle', 'service', 'mine', 'find']],
  'assets/svg/${icon}_new_normal.svg': [['device', 'circle', 'service', 'mine', 'find']],
  'assets/svg/${name}.svg': [
    [
      'dragYinXiaosSheZhi_on',
      'dragYiBiao_on',
      'dragDaoHang_on',
      'dragSheBeiXinXi_on',
      'dragAnFangSheZhi_on',
      'dragDianChiXinXi_on',
      'dragZiDongSuoChe_on',
      'dragZiDongSuoChe_off',
      'drag_nfc_he_mi_ma_on',
      'dragDengGuangSheZhi_on',
      'dragDengGuangSheZhi_off',
    ],
  ],
  'assets/images/sensitivity_calibration_${n}.png': [['1', '2', '3']],
  'assets/svg/twist_grip_throttle_${active}_bg.svg': [['active', 'un_active']],
  'assets/svg/twist_grip_throttle_${active}.svg': [['active', 'un_active']],
};

/** The template's paths, one for each choice of parts; none when a placeholder has no parts listed. */
function expandComposed(template: string, parts: readonly (readonly string[])[]): string[] {
  const pieces = template.split(/\$\{[^}]*\}/);
  if (parts.length !== pieces.length - 1) return [];
  let paths = [pieces[0]!];
  parts.forEach((choices, i) => {
    paths = paths.flatMap((head) => choices.map((part) => head + part + pieces[i + 1]));
  });
  return paths;
}

/** The sources' texts under `folders`, by path from the root; tests left out. */
function sources(folders: readonly string[]): Map<string, string> {
  const texts = new Map<string, string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        texts.set(path.slice(ROOT.length + 1), readFileSync(path, 'utf8'));
    }
  };
  for (const folder of folders) visit(join(ROOT, folder));
  return texts;
}

/** The picture paths `pattern` finds in the texts, each with the first file naming it. */
function found(texts: Map<string, string>, pattern: RegExp): Map<string, string> {
  const named = new Map<string, string>();
  for (const [at, text] of texts)
    for (const [, picture] of text.matchAll(pattern)) if (!named.has(picture!)) named.set(picture!, at);
  return named;
}

/** The pictures the composed templates name: each listed template's expansions, each unlisted template. */
function composedPictures(templates: Map<string, string>): {
  named: Map<string, string>;
  unlisted: string[];
} {
  const named = new Map<string, string>();
  const unlisted: string[] = [];
  for (const [template, at] of templates) {
    const paths = expandComposed(template, COMPOSED_PARTS[template] ?? []);
    if (paths.length === 0) unlisted.push(`${template} (${at})`);
    for (const path of paths) named.set(path, at);
  }
  return { named, unlisted };
}

const missing = (named: Map<string, string>) =>
  [...named]
    .filter(([picture]) => !existsSync(join(ROOT, 'public', picture)))
    .map(([p, at]) => `${p} (${at})`);

describe('the pictures the code names', () => {
  const texts = sources(['src', 'packages']);

  it('each have a file under public/', () => {
    const named = found(texts, PICTURE);
    expect(named.size).toBeGreaterThan(100);
    expect(missing(named)).toEqual([]);
  });

  it('each have a file under public/ for every part a composed path takes', () => {
    const templates = found(texts, COMPOSED);
    const { named, unlisted } = composedPictures(templates);
    expect(unlisted).toEqual([]);
    expect(missing(named)).toEqual([]);
    // A listed template the code no longer composes is dropped from the table.
    expect(Object.keys(COMPOSED_PARTS).filter((t) => !templates.has(t))).toEqual([]);
  });

  it('finds a named picture without a file', () => {
    const named = new Map([
      ['assets/svg/home_opr_more_fun.svg', 'a.tsx'],
      ['assets/svg/no_such_picture.svg', 'b.tsx'],
    ]);
    expect(missing(named)).toEqual(['assets/svg/no_such_picture.svg (b.tsx)']);
  });

  it('expands a composed path over its parts and finds the part without a file', () => {
    const texts = new Map([
      ['a.tsx', 'src={`assets/svg/device_GSM_level_${n}.svg`} x={`assets/svg/${a}_${b}.svg`}'],
    ]);
    const templates = found(texts, COMPOSED);
    expect([...templates.keys()]).toEqual([
      'assets/svg/device_GSM_level_${n}.svg',
      'assets/svg/${a}_${b}.svg',
    ]);
    expect(
      expandComposed('assets/svg/${a}_${b}.svg', [
        ['x', 'y'],
        ['1', '2'],
      ]),
    ).toEqual(['assets/svg/x_1.svg', 'assets/svg/x_2.svg', 'assets/svg/y_1.svg', 'assets/svg/y_2.svg']);
    expect(expandComposed('assets/svg/${a}_${b}.svg', [['x']])).toEqual([]);
    const named = new Map(
      expandComposed('assets/svg/device_GSM_level_${n}.svg', [['4', '5']]).map((p) => [p, 'a.tsx']),
    );
    expect(missing(named)).toEqual(['assets/svg/device_GSM_level_5.svg (a.tsx)']);
    // Placeholders are named as in the code, so a renamed one is a new template.
    expect(composedPictures(templates).unlisted).toEqual([
      'assets/svg/device_GSM_level_${n}.svg (a.tsx)',
      'assets/svg/${a}_${b}.svg (a.tsx)',
    ]);
  });
});
