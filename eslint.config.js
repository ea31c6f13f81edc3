// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// A site id compared with a number: per-site rules belong in the site-rules table.
const siteId = '/^(sid|siteId\\w*)$/';
/**
 * Covers four spellings of an operand: sid, x.siteId, siteId() and x.siteId(). The name must start
 * with siteId or be exactly sid, so mySiteId is not matched.
 */
const siteIdSide = (side) =>
  `:matches([${side}.name=${siteId}], [${side}.property.name=${siteId}], [${side}.callee.name=${siteId}], [${side}.callee.property.name=${siteId}])`;
/**
 * Tests the source text, so 7 matches while '7' does not, its text starting with a quote.
 */
const numberSide = (side) => `[${side}.type='Literal'][${side}.raw=/^[0-9]/]`;
const comparison = "BinaryExpression[operator=/^([=!]==?|[<>]=?)$/]";
/**
 * Looks at the first argument, the value includes() searches for.
 */
const siteIdArgument = `:matches([arguments.0.name=${siteId}], [arguments.0.property.name=${siteId}], [arguments.0.callee.name=${siteId}], [arguments.0.callee.property.name=${siteId}])`;
const siteRulesMessage = 'Per-site rules live in src/app/shell/site/site-rules.ts; read them through FunctionalityService.';
/**
 * Both operand orders are listed, so 7 === sid is reported like sid === 7. Each selector is then
 * paired with the message, the form no-restricted-syntax takes.
 */
const siteNumberChecks = [
  comparison + siteIdSide('left') + numberSide('right'),
  comparison + numberSide('left') + siteIdSide('right'),
  // switch (sid) { case 7: … }
  `SwitchStatement${siteIdSide('discriminant')} > SwitchCase${numberSide('test')}`,
  // [4, 6].includes(sid)
  `CallExpression[callee.property.name='includes'][callee.object.type='ArrayExpression']${siteIdArgument}`,
].map((selector) => ({ selector, message: siteRulesMessage }));
// The same comparison in templates: sid === 7, siteId() !== 2.
const templateSiteId = '/^(sid|siteId\\w*)$/';
/**
 * Template nodes have other types than TypeScript ones: siteId() is a call whose receiver carries
 * the name. LiteralPrimitive also takes in strings and null, so this check is wider than the
 * numeric one.
 */
const templateSiteNumberChecks = [
  ['left', 'right'],
  ['right', 'left'],
].map(([side, other]) => ({
  selector: `Binary[operation=/^([=!]==?|[<>]=?)$/]:matches([${side}.name=${templateSiteId}], [${side}.receiver.name=${templateSiteId}])[${other}.type='LiteralPrimitive']`,
  message: siteRulesMessage,
}));

/**
 * Later blocks win for a file that several match, so the site folder's 'off' must stay below the
 * src block. A rule's options are replaced, not merged: a further restricted selector has to join
 * the existing array. Inline templates are extracted by the processor and linted under the html
 * block.
 */
export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'public/', 'data/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Output names such as `onEventLoginIsComplete` are part of the system's vocabulary.
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
      'no-restricted-syntax': ['error', ...siteNumberChecks],
    },
  },
  {
    files: ['src/app/shell/site/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: { 'no-restricted-syntax': ['error', ...templateSiteNumberChecks] },
  },
);
