// The boundaries rule passes silently when it cannot resolve an import, so these fixtures must fail.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The URL of the parent folder ends in a slash, and so does this path. Cutting root.length
 * characters off an absolute path therefore leaves no leading slash: with root /work/repo/, 11
 * characters, /work/repo/lint_fixtures/demo_server/imports_src.ts becomes
 * lint_fixtures/demo_server/imports_src.ts, the form the tables below use.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const RULE = 'boundaries/dependencies';

describe('import direction between layers', () => {
  const found = new Map<string, string[]>();

  beforeAll(async () => {
    // lint_fixtures/ is left out of the normal run; `ignore: false` lints it with the real config.
    const eslint = new ESLint({ cwd: root, ignore: false });
    for (const result of await eslint.lintFiles(['lint_fixtures/**/*.{ts,tsx}'])) {
      const file = result.filePath.slice(root.length);
      // A parse error has a null ruleId and is kept as 'fatal', so a fixture that cannot be parsed
      // fails in either table.
      found.set(file, result.messages.map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`));
    }
  }, 60_000);

  it.each([
    ['lint_fixtures/src/module_base/imports_app.ts', 'module_base', 'app'],
    ['lint_fixtures/src/module_base/imports_app_lazily.ts', 'module_base', 'app'],
    ['lint_fixtures/src/module_live/imports_bluetooth.ts', 'module_live', 'module_bluetooth'],
    ['lint_fixtures/src/module_bluetooth/imports_live_type.ts', 'module_bluetooth', 'module_live'],
    ['lint_fixtures/src/platform/imports_module_base.ts', 'platform', 'module_base'],
    ['lint_fixtures/demo_server/imports_src.ts', 'demo_server', 'platform'],
    ['lint_fixtures/src/module_base/imports_demo_server.ts', 'module_base', 'demo_server'],
    ['lint_fixtures/src/native_bridges/imports_module_base.ts', 'native_bridges', 'module_base'],
  ])('reports %s (%s → %s)', (file, from, to) => {
    // The whole list is compared, so a second message from another rule fails the case as well.
    expect(found.get(file)).toEqual([
      `${RULE}: There is no policy allowing dependencies from elements of type "${from}" to elements of type "${to}"`,
    ]);
  });

  it.each([
    'lint_fixtures/src/module_base/imports_platform.ts',
    'lint_fixtures/src/module_base/imports_bridge.ts',
    'lint_fixtures/src/native_bridges/bridge.ts',
    'lint_fixtures/src/app/imports_live.ts',
    'lint_fixtures/src/module_base/uses_demo_server.test.ts',
  ])('allows %s', (file) => {
    // A fixture that was not linted gives undefined, not an empty list, so a renamed or deleted
    // file fails here too.
    expect(found.get(file)).toEqual([]);
  });
});
