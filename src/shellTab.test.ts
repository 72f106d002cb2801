import { describe, expect, it } from 'vitest';
import { tabChosenBeforeStart } from './shellTab';

/** index.html's app bar as it stands, with `checked` the value of the checked input (none: null). */
function appBar(values: readonly string[], checked: string | null): HTMLElement {
  const root = document.createElement('div');
  for (const value of values) {
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = 'home-shell-tab';
    input.value = value;
    input.checked = value === checked;
    root.append(input);
  }
  return root;
}

describe('the tab chosen before the app started', () => {
  it.each([
    ['the first, as the page comes', ['0', '1', '2', '3'], '0', 0],
    ['补货', ['0', '1', '2', '3'], '1', 1],
    ['我的', ['0', '1', '2', '3'], '3', 3],
    ['nothing checked', ['0', '1', '2', '3'], null, 0],
    ['a value past the last tab', ['7'], '7', 0],
    ['a negative value', ['-1'], '-1', 0],
    ['a fraction', ['1.5'], '1.5', 0],
    ['a value that is no number', ['x'], 'x', 0],
  ])('%s', (_name, values, checked, tab) => {
    expect(tabChosenBeforeStart(appBar(values, checked))).toBe(tab);
  });

  it('is the first on a page without the bar', () => {
    expect(tabChosenBeforeStart(document.createElement('div'))).toBe(0);
  });
});
