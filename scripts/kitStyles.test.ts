// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { componentOfSource, loadKitStylesheet, withoutUnusedSelectors } from './kitStyles';

describe("the UI kit's stylesheet by component", () => {
  // The tokens-dark row guards the order of the checks: its path also contains "design-tokens", so
  // the dark theme must be tested first. The last row matches no pattern and gets the fallback
  // group.
  it.each([
    ['../../src/components/button/_button-group.scss', 'button'],
    ['../../src/components/non-ideal-state/_non-ideal-state.scss', 'non-ideal-state'],
    ['../../src/design-tokens/build/tokens.css', 'tokens'],
    ['../../src/design-tokens/build/tokens-dark.css', 'dark'],
    ['../../src/_reset.scss', 'reset'],
    ['../../src/accessibility/_focus-states.scss', 'focus'],
    ['../../node_modules/@blueprintjs/icons/lib/scss/blueprint-icons-16.scss', 'icon-font'],
    ['../../src/common/_mixins.scss', 'common'],
  ])('assigns %s to %s', (source, group) => {
    expect(componentOfSource(source)).toBe(group);
  });

  it('drops the selectors of the dark theme and the icon font from a rule, and a rule left without any', () => {
    // The comma inside :is() does not split, so the list has three selectors. The dark one goes,
    // and the other two are trimmed and joined without a blank.
    expect(withoutUnusedSelectors('.bp6-button, .bp6-dark .bp6-button, :is(.a, .b){color:red}')).toBe('.bp6-button,:is(.a, .b){color:red}');
    expect(withoutUnusedSelectors('.bp6-dark .bp6-menu{color:red}')).toBeNull();
    expect(withoutUnusedSelectors('.bp6-icon-add::before{content:"x"}')).toBeNull();
    // An at-rule comes back unchanged, as its prelude is no selector list.
    expect(withoutUnusedSelectors('@keyframes spin{to{transform:rotate(1turn)}}')).toBe('@keyframes spin{to{transform:rotate(1turn)}}');
  });

  it("gives a component's rules only, media blocks kept around them", () => {
    // Reads the installed kit's real stylesheet and source map, so a kit update can change what
    // these checks see.
    const sheet = loadKitStylesheet();
    const spinner = sheet.rulesOf(new Set(['spinner']));
    expect(spinner).toContain('.bp6-spinner');
    expect(spinner).not.toMatch(/\.bp6-(button|menu|dark)\b/);
    const button = sheet.rulesOf(new Set(['button']));
    expect(button).toContain('.bp6-button');
    expect(button).not.toContain('.bp6-menu-item');
    // Sizes are text lengths counted after the unused selectors are dropped.
    const sizes = sheet.groupSizes();
    expect(sizes.get('button')).toBeGreaterThan(sizes.get('spinner')!);
  });
});
