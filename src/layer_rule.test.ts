// The layer rule of eslint.config.js, run on imports written into files of
// each folder: what a folder must not import fails lint, what it may passes,
// and an exception marked on its own line with its reason passes.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Relative file paths and the configuration lookup start from the working directory, so the tests
 * have to run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as if it stood at the given path. The path only selects which parts of the
 * configuration apply, so the file need not exist. Other rules' messages are filtered out: an
 * import that the snippet never uses does not count.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // One text gives one result, hence the single destructured element.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The longer timeout is for the tests; the warm-up hook below has its own of 60 seconds.
describe('the layer rule', { timeout: 30_000 }, () => {
  // Loading the parser and the configuration takes seconds on a busy machine; do it once, first.
  beforeAll(() => layerErrors('src/platform/haptics/warm_up.ts', ''), 60_000);

  // Each row is a path and one forbidden import. Type-only imports and re-exports are among them,
  // so the rule has to catch those forms as well as plain imports.
  it.each([
    ['src/platform/haptics/bad.ts', "import { Curves } from '../../core/ui/curves';"],
    ['src/platform/haptics/bad.ts', "import { S } from '../../generated/l10n/l10n';"],
    ['src/core/providers/bad.ts', "import { useAtomValue } from 'jotai/react';"],
    ['src/core/providers/bad.ts', "import { useState } from 'react';"],
    ['src/core/providers/bad.ts', "import { analyticsPod } from '../../features/analytics/analytics';"],
    ['src/core/utils/bad.ts', "import { Icon } from '../ui/icons';"],
    ['src/core/data/repositories/bad.ts', "import { overridableAtom } from '../../providers/overridable_atom';"],
    ['src/core/data/repositories/bad.ts', "export { projectRepoPod } from '../../providers/repository_pods';"],
    ['src/core/data/sqlite/bad.ts', "import { ProjectRepo } from '../repositories/project_repo';"],
    ['src/core/data/sqlite/bad.ts', "import type { SessionsRepo } from '../repositories/sessions_repo';"],
    ['src/core/data/sqlite/bad.ts', "import { sqlitePod } from '../../providers/sqlite_pod';"],
    ['src/core/ui/bad.tsx', "import { timeFormattingPod } from '../../features/settings/settings_pods';"],
    ['src/core/ui/calendart/bad.tsx', "import type { FirstDayOfWeek } from '../../../features/settings/settings_state';"],
    ['src/pellora_package/src/bad.tsx', "import { Curves } from '../../core/ui/curves';"],
    ['src/pellora_package/src/bad.tsx', "import { hapticsPod } from '../../core/providers/haptics_pod';"],
    ['src/navigation/router/bad.ts', "import { HomeScreen } from '../../features/home/home_screen';"],
  ])('%s: fails on %s', async (file, code) => {
    // One import must give exactly one message: none means it got through, two that overlapping
    // restrictions both reported it.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // Rows with two imports pass only if both are allowed. The route_screens.tsx row has the same
  // import that fails above for another file in that folder, so the permission belongs to the file
  // and not to the folder.
  it.each([
    ['src/platform/haptics/ok.ts', "import type { Haptics } from './haptics';"],
    ['src/core/providers/ok.ts', "import { atom } from 'jotai/vanilla';\nimport type { ProjectRepo } from '../data/repositories/project_repo';"],
    ['src/core/data/repositories/ok.ts', "import { insertSql } from '../../../platform/database/sql';\nimport { DateTime } from '../../../pellora_package/src/date_time';"],
    ['src/core/data/sqlite/ok.ts', "import { Session } from '../models/session';\nimport type { Row } from '../../../platform/database/protocol';"],
    ['src/core/data/repositories/ok.ts', "import type { SQLiteRepo } from '../sqlite/sqlite_repo';\nimport { TasksRepo } from './tasks_repo';"],
    ['src/core/ui/ok.tsx', "import { useState } from 'react';\nimport { hapticsPod } from '../providers/haptics_pod';"],
    ['src/pellora_package/src/ok.tsx', "import { WebHaptics } from '../../platform/haptics/haptics';"],
    ['src/navigation/router/route_screens.tsx', "import { HomeScreen } from '../../features/home/home_screen';"],
    ['src/features/home/ok.tsx', "import { HomeScreen } from './home_screen';\nimport { Curves } from '../../core/ui/curves';"],
  ])('%s: passes %s', async (file, code) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a row fails.
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('lets an exception through only when it is marked on its own line above the import', async () => {
    // The directive covers just the line after it, so the import must follow the line break
    // directly. ESLint takes the text after the two dashes as a description, not as part of the
    // rule name.
    const marked = "// eslint-disable-next-line no-restricted-imports -- the reason\nimport { analyticsPod } from '../../features/analytics/analytics';";
    expect(await layerErrors('src/navigation/router/bad.ts', marked)).toEqual([]);
  });
});
