// @vitest-environment node
// (ESLint runs in Node.)
import { ESLint } from 'eslint';

// The import zones and the file-name rule of eslint.config.js, on small probes placed where the rule applies.

const eslint = new ESLint({
  // The probes are not files of the project, so the rules that need its types stay out.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } }, rules: { '@typescript-eslint/no-floating-promises': 'off' } },
});

/** The messages of the rules under test for `code` placed at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path decides which parts of the configuration apply; the text is linted without a file
  // having to exist there. One text gives one result, hence the destructuring. The added export
  // makes a module even of an empty probe.
  const [result] = await eslint.lintText(code + '\nexport {};\n', { filePath });
  // Findings of other rules, such as an unused or unresolved import, would say nothing about the
  // zones and are left out.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'file-names/snake-case').map((m) => m.message);
}

describe('import zones', () => {
  it.each([
    ['a module into another module\'s file', 'src/modules/search/probe.tsx', "import '../merchant_list/merchant_list_widget';", 'index.ts'],
    ['a module into another module\'s widgets', 'src/modules/home/probe.tsx', "import '../dish/widgets/dish_price_widget';", 'index.ts'],
    ['a widget into another module\'s file', 'src/modules/home/widgets/probe.tsx', "import '../../location/request_location';", 'index.ts'],
    ['a module\'s test into another module\'s file', 'src/modules/home/probe.test.tsx', "import '../dish/dish_page';", 'index.ts'],
    ['a page into the route table', 'src/modules/home/probe.tsx', "import '../../route/routes';", 'route table'],
    ['the settings into the library', 'src/config/probe.ts', "import '../quarn/logger';", 'config/'],
    ['a store into a page', 'src/provide/probe.ts', "import '../modules/home';", 'Stores never import pages'],
    ['a model into a store', 'src/model/probe.ts', "import '../provide/app_provide';", 'below the stores'],
    ['the library into the API', 'src/quarn/resource/probe.ts', "import '../../api/request';", 'Shared code'],
  ])('refuses %s', async (_case, filePath, code, message) => {
    // The list must hold exactly one message, so a probe refused by two zones at once fails too.
    // The fragment shows that the intended zone answered, not merely some zone.
    expect(await refusals(filePath, code)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['another module\'s index', 'src/modules/search/probe.tsx', "import '../merchant_list'; import '../location';"],
    ['its own files and the shared layers', 'src/modules/home/widgets/probe.tsx', "import '../home_page'; import './menu_widget'; import '../../../quarn/logger';"],
    ['the test fixtures from a test', 'src/modules/home/probe.test.tsx', "import '../../test/account_fixture';"],
  ])('lets a module import %s', async (_case, filePath, code) => {
    // Some probes hold several imports; an empty list means that none of them was refused.
    expect(await refusals(filePath, code)).toEqual([]);
  });
});

describe('file names', () => {
  // An empty probe tests the name of the file itself, while a probe with an import tests the
  // imported name. The last two rows must pass: AndroidManifest.xml is not in snake case, yet
  // importing it from a server test is accepted.
  it.each([
    ['src/modules/home/homePage.tsx', '', ['"homePage.tsx"']],
    ['e2e/check-out.spec.ts', '', ['"check-out.spec.ts"']],
    ['src/modules/home/probe.tsx', "import './Home.css';", ['"Home.css"']],
    ['server/routes/probe.test.ts', "import '../../android/app/src/main/AndroidManifest.xml?raw';", []],
    ['bench/first_paint.ts', "import './harness.ts';", []],
  ])('%s with %j: %j', async (filePath, code, names) => {
    const messages = await refusals(filePath, code);
    // Each expected name becomes one expected message, in order; an empty list of names therefore
    // demands no message at all. For probe.tsx importing Home.css the message has to name the
    // stylesheet, not the importing file.
    expect(messages).toEqual(names.map((name) => expect.stringContaining(name)));
  });
});
