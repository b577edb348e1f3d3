// @vitest-environment node
// The layer rules of the README, as `npm run lint` applies them: one import planted in a file of
// each layer, linted through ESLint with the project's own configuration, so that a rule whose
// file glob or pattern went wrong fails here instead of letting the import through.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The messages of the import rules for a file of this path holding only this import. */
async function importFindings(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as planted from '${from}';\nexport default planted;\n`, { filePath });
  if (!result) throw new Error(`nothing linted for ${filePath}`);
  if (result.messages.some((m) => m.fatal)) throw new Error(result.messages.map((m) => m.message).join('\n'));
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['the foundation imports nothing of the app', 'src/foundation/planted.ts', '../components/constant', 'The foundation imports nothing of the app.'],
    ['the ports import no component', 'src/platform/web/planted.ts', '../../components/logging/log', 'The platform ports sit beneath the app'],
    ['the ports import no screen', 'src/platform/native/planted.ts', '../../screens/Dashboard', 'The platform ports sit beneath the app'],
    ['the ports import no route', 'src/platform/planted.ts', '../routes/types', 'The platform ports sit beneath the app'],
    ['the ports import no catalogue', 'src/platform/fake/planted.ts', '../../l10n/AppLocalizations', 'The platform ports sit beneath the app'],
    ['the ports import nothing of start-up', 'src/platform/web/planted.ts', '../../main/errorReporting', 'The platform ports sit beneath the app'],
    ['a component imports no screen', 'src/components/tasks/planted.tsx', '../../screens/Dashboard', 'Components open screens by name'],
    ['a component imports no route table', 'src/components/shell/planted.tsx', '../../routes/table', 'Components open screens by name'],
    ['the stack imports no widget', 'src/components/routing/planted.tsx', '../ui/Spinner', 'The widgets use the stack, never the other way round'],
    ["the stack imports not the widgets' index", 'src/components/routing/planted.tsx', '../ui', 'The widgets use the stack, never the other way round'],
    ['a screen imports nothing of start-up', 'src/screens/planted.tsx', '../main/errorReporting', 'Start-up only wires the app'],
    ['the catalogue imports nothing of start-up', 'src/l10n/planted.ts', '../main/apiBase', 'Start-up only wires the app'],
    ['the route table imports nothing of start-up', 'src/routes/planted.ts', '../main/apiBase', 'Start-up only wires the app'],
    ['a component imports nothing of start-up', 'src/components/constant/planted.ts', '../../main/apiBase', 'Start-up only wires the app'],
    ['only start-up imports the root', 'src/test/planted.tsx', '../main/MainApp', 'Only start-up imports MainApp'],
    ['the shell takes no widget through the index', 'src/components/shell/planted.tsx', '../ui', "A returning rider's start loads this module"],
    ['the notification service takes no widget through the index', 'src/components/notification/planted.ts', '../ui', "A returning rider's start loads this module"],
    ['the sign-in screen takes no widget through the index', 'src/screens/Login.tsx', '../components/ui', "A returning rider's start loads this module"],
    ['the sign-in flow takes no widget through the index', 'src/screens/login/planted.ts', '../../components/ui', "A returning rider's start loads this module"],
    ['the shift selection takes no widget through the index', 'src/screens/select_shift.tsx', '../components/ui', "A returning rider's start loads this module"],
  ])('%s', async (_, filePath, from, message) => {
    const findings = await importFindings(filePath, from);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(message);
  });

  it.each([
    ['a port imports the foundation', 'src/platform/web/planted.ts', '../../foundation/records'],
    ['a test of the ports crosses the layers', 'src/platform/web/planted.test.ts', '../../components/constant'],
    ['a component opens screens through the stack', 'src/components/tasks/planted.tsx', '../routing/navigator'],
    ['the shell takes a widget from its own file', 'src/components/shell/planted.tsx', '../ui/Button'],
    ['a screen takes widgets through the index', 'src/screens/planted.tsx', '../components/ui'],
    ['start-up imports the root', 'src/main/main.tsx', './MainApp'],
  ])('lets through: %s', async (_, filePath, from) => {
    expect(await importFindings(filePath, from)).toEqual([]);
  });
});
