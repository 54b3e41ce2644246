/*
 * Checks where the jumps of the user guide scroll to, using made-up heights and a scroll area that
 * only records its calls. The expected target is the height of functionList plus the heights of
 * the sections before the wanted one, plus a step that is 50 for the first section and 10 more for
 * each section passed.
 */
import { describe, expect, test } from 'vitest';
import { createUserHelpCtrl, guideSections, sectionPosition } from './userHelpCtrl';

// Every section differs in height so that a wrong sum shows.
const heights: Record<string, number> = { functionList: 700, ...Object.fromEntries(guideSections.map((name, index) => [name, 300 + index * 7])) };

function setUp() {
  const calls: Array<[string, number, number, number]> = [];
  const area = {
    scrollToPoint: (x: number, y: number, duration: number) => calls.push(['point', x, y, duration]),
    scrollToTop: (duration: number) => calls.push(['top', 0, 0, duration]),
  };
  const ctrl = createUserHelpCtrl({ delegateContent: () => area, heightOf: (name) => heights[name] ?? 0 });
  return { ctrl, calls };
}

describe('user guide jumps', () => {
  // For goDNSearchSection, nine sections come before it: 9 * 300 + 7 * 36 = 2952, so the jump goes
  // to 700 + 2952 + 140 = 3792.
  test.each([
    ['goCustomerSearchSection', 700 + 50],
    ['goContractStatusSection', 700 + 300 + 60],
    ['goDNSearchSection', 700 + [0, 1, 2, 3, 4, 5, 6, 7, 8].reduce((sum, index) => sum + 300 + index * 7, 0) + 140],
    ['goNotificationSettingSection', 700 + guideSections.slice(0, 13).reduce((sum, name) => sum + (heights[name] ?? 0), 0) + 180],
  ] as const)('%s scrolls, without animation, to the heights above it plus its fixed step', (operation, expected) => {
    const { ctrl, calls } = setUp();
    ctrl[operation]();
    // Repeated because the target is absolute: a second jump must not add to the first.
    ctrl[operation]();
    expect(calls).toEqual([
      ['point', 0, expected, 0],
      ['point', 0, expected, 0],
    ]);
  });

  test('the heights are read at the moment of the jump and the last section is never measured', () => {
    const measured: string[] = [];
    let listHeight = 500;
    const positions: number[] = [];
    const ctrl = createUserHelpCtrl({
      delegateContent: () => ({ scrollToPoint: (_x, y) => positions.push(y), scrollToTop: () => undefined }),
      heightOf: (name) => (measured.push(name), name === 'functionList' ? listHeight : 100),
    });
    ctrl.goNotificationSettingSection();
    // Changed between two jumps of the same controller: a height remembered from the first would
    // give 550 instead of 850.
    listHeight = 800;
    ctrl.goCustomerSearchSection();
    expect(positions).toEqual([500 + 13 * 100 + 180, 850]);
    // The height of a section is not part of its own position, so the last one is never asked for.
    expect(measured).not.toContain('notificationSetting');
  });

  test('every section has its jump and the top button scrolls to the top at once', () => {
    const { ctrl, calls } = setUp();
    expect(Object.keys(ctrl).filter((name) => name.endsWith('Section'))).toHaveLength(14);
    ctrl.goTop();
    expect(calls).toEqual([['top', 0, 0, 0]]);
    // With all heights zero, only the fixed step of the first section is left.
    expect(sectionPosition(1, () => 0)).toBe(50);
  });

  test('a jump before the scroll area exists does nothing', () => {
    const ctrl = createUserHelpCtrl({ delegateContent: () => undefined, heightOf: () => 0 });
    expect(() => (ctrl.goOrderCreateSection(), ctrl.goTop())).not.toThrow();
  });
});
