/*
 * Runs the asset checker as a child process, the way a build would, and judges it by its exit code
 * and printed report. One test points it at a stored fixture folder; the others write a small
 * source and public tree into a temporary folder, run the checker on it and let the hook after
 * each test delete it. The folder's path is held in one module variable, so a test must build its
 * tree before it runs the check.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check_assets.mjs');
/**
 * Empty means that no temporary tree exists, so the cleanup after the fixture test deletes
 * nothing.
 */
let dir = '';

/**
 * Keys are paths below the new folder, and parent folders are made as needed. Call it once per
 * test: a second call would replace `dir` and leave the first folder undeleted.
 */
function tree(files: Record<string, string>): void {
  dir = mkdtempSync(join(tmpdir(), 'assets-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

function check() {
  const run = spawnSync(process.execPath, [script, '--src', join(dir, 'src'), '--public', join(dir, 'public')], { encoding: 'utf8' });
  // Both streams are joined because the checker prints success to stdout and the list of missing
  // files to stderr.
  return { code: run.status, out: run.stdout + run.stderr };
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('check_assets', () => {
  it('fails on the fixture, naming each image its code fixes but the tree lacks, and nothing else', () => {
    const fixture = join(import.meta.dirname, '..', 'lint_fixtures', 'assets');
    // Reported paths are relative to the working directory, so running inside the fixture gives
    // the short paths expected below.
    const run = spawnSync(process.execPath, [script, '--src', join(fixture, 'src'), '--public', join(fixture, 'public')], {
      cwd: fixture,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Keeping only lines indented by two spaces drops the heading with the count. The order
    // matters too: the report is sorted by file, then line.
    expect(run.stderr.split('\n').filter((line) => line.startsWith('  '))).toEqual([
      // An image the page preloads.
      '  index.html:4  public/assets/images/guide_1.jpg',
      // The share items' images.
      '  public/packages/module_base/assets/data/shareItemList.json  public/packages/module_base/assets/images/share_copy.png',
      // A helper's call sites through the path helper: a suffix left to its default, a condition over two names.
      '  src/login.tsx:9  public/assets/images/login_logo.png',
      '  src/login.tsx:10  public/assets/images/tick_normal.png',
      // A component's prop given by one caller (the others take the default, which exists).
      '  src/share_button.tsx:15  public/packages/module_base/assets/images/icon_share_white.png',
      // A template over a constant table.
      '  src/tabs.tsx:10  public/assets/images/nav/ic_mine_active.png',
    ]);
  });

  // The `name: "x"` inside `onTap` must not count as an image, since only the tag's own attributes
  // name one.
  it('passes when every literal name has its file', () => {
    tree({
      'public/assets/images/mine_avatar.png': '',
      'public/assets/images/guide.jpg': '',
      'public/packages/module_base/assets/images/icon_top_search.png': '',
      'src/a.tsx': [
        "ImageUtil.path('mine_avatar');",
        "ImageUtil.path(\"icon_top_search\", { moduleName: 'module_base' });",
        '<ImageView name="guide" suffix={\'jpg\'} width={w(20)} onTap={() => go({ name: "x" })} />',
        "const bg = 'assets/images/mine_avatar.png';",
      ].join('\n'),
    });
    expect(check()).toMatchObject({ code: 0 });
  });

  it('fails listing each missing file with its place', () => {
    tree({
      'public/assets/images/present.png': '',
      'src/pages/b.tsx': [
        "ImageUtil.path('present');",
        "ImageUtil.path('gone', { suffix: 'webp' });",
        '<ImageView',
        '  name="icon_list_right_arrow"',
        '  moduleName="module_base"',
        '/>',
        'const logo = "packages/module_live/assets/images/live_logo.png";',
      ].join('\n'),
    });
    const { code, out } = check();
    expect(code).toBe(1);
    expect(out).toContain('b.tsx:2  public/assets/images/gone.webp');
    expect(out).toContain('b.tsx:3  public/packages/module_base/assets/images/icon_list_right_arrow.png');
    expect(out).toContain('b.tsx:7  public/packages/module_live/assets/images/live_logo.png');
    expect(out).not.toContain('present');
  });

  it('skips names built at run time, network images, files and tests', () => {
    tree({
      'public/.keep': '',
      'src/c.tsx': [
        'ImageUtil.path(name);',
        'ImageUtil.path(`icon_${kind}`);',
        "ImageUtil.path('x', options);",
        "ImageUtil.path('y', { moduleName: module });",
        '<ImageView name={item.icon} />',
        '<ImageView name="https://img.example.cn/a.png" />',
        '<ImageView name="" />',
        '<ImageView name="photo" file={picked} />',
        '<ImageView name="z" moduleName={props.module} />',
      ].join('\n'),
      'src/c.test.tsx': "ImageUtil.path('only_in_a_test');",
    });
    expect(check()).toMatchObject({ code: 0 });
  });
});
