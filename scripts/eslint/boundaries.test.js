/**
 * Runs the import-boundaries rule through ESLint's RuleTester on one-line sources, each paired
 * with the path it pretends to live at. That path decides which boundaries apply, so the same
 * import can be valid in one case and invalid in another. A valid case must give no report, and an
 * invalid one exactly as many as its `errors` says.
 */
const path = require('node:path');
const {RuleTester} = require('eslint');
const {rules} = require('./boundaries');

const root = path.resolve(__dirname, '..', '..');
/**
 * The rule measures a file against the repository root, so each case needs an absolute path below
 * it; nothing has to exist there.
 */
const at = file => path.join(root, file);

/**
 * Module source type lets the import and export lines parse. No TypeScript parser is set, so
 * snippets must stay plain JavaScript even under .ts and .tsx names.
 */
const tester = new RuleTester({
  languageOptions: {ecmaVersion: 2022, sourceType: 'module'},
});

tester.run('import-boundaries', rules['import-boundaries'], {
  valid: [
    {
      filename: at('src/mall/MallNavigator.tsx'),
      code: "import {x} from '../ui/HeaderBackButton';",
    },
    {
      filename: at('src/mall/home/OfferRow.tsx'),
      code: "import {x} from '../../bridge/service';",
    },
    {
      filename: at('src/rank/RankRequest.ts'),
      code: "import {x} from '../bridge';",
    },
    // Suites outside the two features drive both.
    {
      filename: at('src/robustness/lateEvents.test.tsx'),
      code: "import {a} from '../mall/MallNavigator'; import {b} from '../rank/CarRankApp';",
    },
    // The web host may load the features.
    {
      filename: at('web/frame/main.tsx'),
      code: "import {x} from '../../src/rank/CarRankApp';",
    },
    {
      filename: at('src/ui/Carousel.tsx'),
      code: "import x from 'react-native-web';",
    },
  ],
  invalid: [
    {
      filename: at('src/rank/CarRankApp.tsx'),
      code: "import {HeaderBackButton} from '../mall/HeaderBackButton';",
      errors: 1,
    },
    {
      filename: at('src/mall/home/MallHomeScreen.tsx'),
      code: "export {kinds} from '../../rank/kinds';",
      errors: 1,
    },
    {
      filename: at('src/rank/pages/RankPage.tsx'),
      code: "jest.mock('../../mall/settings');",
      errors: 1,
    },
    {
      filename: at('src/bridge/QvRequest.ts'),
      code: "import {x} from '../../web/frame/hostModule';",
      errors: 1,
    },
    {
      filename: at('src/ui/x.ts'),
      code: "const s = require('../../service/server');",
      errors: 1,
    },
    // Both boundaries at once: a feature reaching into the other and out of src/.
    {
      filename: at('src/mall/x.ts'),
      code: "import a from '../rank/a'; import b from '../../service/fixture';",
      errors: 2,
    },
  ],
});
