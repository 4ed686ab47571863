/*
 * Checks the segmented switch in its two layouts, through what a user or a screen reader meets:
 * tab roles, selected state, the value reported on a press, and colours. A shared table of cases
 * feeds the tests that hold for both layouts, and the last two tests pick one case each for the
 * sizing rules that differ. Styles are flattened before they are compared, because the switch
 * builds them from nested arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SegmentedSwitch, type SegmentedSwitchProps } from './SegmentedSwitch';

/**
 * Covers the numeric values of one case and the text values of the other. The third entry of a
 * case is a value not chosen at the start, so pressing it asks for a real change.
 */
type Value = string | number;

/** The switches of the app's headers: two label-sized segments, and segments sharing the width. */
const CASES: [string, SegmentedSwitchProps<Value>, Value][] = [
  [
    'label-sized segments',
    {
      segments: [
        { value: 1, label: 'Test' },
        { value: 2, label: 'Results' },
      ],
      value: 2,
      onChoose: () => undefined,
      activeTextColor: '#1e7a63',
      paddingHorizontal: 18,
    },
    1,
  ],
  [
    'segments sharing the width',
    {
      segments: [
        { value: 'all', label: 'All' },
        { value: 'starred', label: 'Starred' },
        { value: 'recent', label: 'Recent' },
      ],
      value: 'all',
      onChoose: () => undefined,
      color: '#fafafa',
      activeTextColor: '#0F4C75',
      maxWidth: 360,
    },
    'recent',
  ],
];

/** The `aria-selected` a tab was given, read from the pressable that draws it. */
function ariaSelected(tab: ReactTestInstance): unknown {
  // The tab found by role is the host element, where the prop may no longer stand under its own
  // name, so the search climbs through the parents to the one that was given it.
  let node: ReactTestInstance | null = tab;
  // Asks whether the prop exists, not whether it is true; otherwise an unselected tab, whose value
  // is false, would be passed over.
  while (node !== null && !('aria-selected' in node.props)) node = node.parent;
  return node?.props['aria-selected'];
}

/**
 * Later entries win over earlier ones, and the false ones left by conditions drop out.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('SegmentedSwitch', () => {
  it.each(CASES)('%s: one tab per segment, only the chosen one selected, on native and on the web', (_, props) => {
    render(<SegmentedSwitch {...props} />);
    expect(screen.root.props.role).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(props.segments.map((s) => s.label));
    // One flag per segment, [false, true] for the first case and [true, false, false] for the
    // second, so a second selected tab would fail as well.
    const chosen = props.segments.map((s) => s.value === props.value);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual(chosen);
    // Native folds aria-selected into the state; the web reads only the prop the switch passes.
    expect(tabs.map(ariaSelected)).toEqual(chosen);
  });

  it.each(CASES)('%s: pressing a segment chooses its value', (_, props, other) => {
    const onChoose = jest.fn();
    // The spy comes after the spread, which lets it replace the empty handler of the case.
    render(<SegmentedSwitch {...props} onChoose={onChoose} />);
    const label = props.segments.find((s) => s.value === other)!.label;
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onChoose).toHaveBeenCalledWith(other);
  });

  it.each(CASES)('%s: the chosen segment is filled and its label takes the active colour', (_, props) => {
    render(<SegmentedSwitch {...props} />);
    // The first case gives no colour and so tests the switch's default, which this has to match.
    const color = props.color ?? '#ffffff';
    expect(flat(screen.root.props.style)).toMatchObject({ borderColor: color });
    for (const segment of props.segments) {
      const chosen = segment.value === props.value;
      const tab = screen.getByRole('tab', { name: segment.label });
      // An idle segment has no background at all, hence undefined and not some neutral colour.
      expect(flat(tab.props.style).backgroundColor).toBe(chosen ? color : undefined);
      const label = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === segment.label)!;
      expect(flat(label.props.style).color).toBe(chosen ? props.activeTextColor : color);
    }
  });

  it('lets shared segments fill the switch up to its width, with a line between them', () => {
    render(<SegmentedSwitch {...CASES[1]![1]} />);
    expect(flat(screen.root.props.style)).toMatchObject({ width: '100%', maxWidth: 360 });
    const tabs = screen.getAllByRole('tab').map((t) => flat(t.props.style));
    expect(tabs.map((s) => s.flex)).toEqual([1, 1, 1]);
    // The line is a left border on every segment but the first: three segments, two lines.
    expect(tabs.map((s) => s.borderLeftWidth)).toEqual([undefined, 1, 1]);
  });

  it('sizes label-sized segments by their label and padding', () => {
    render(<SegmentedSwitch {...CASES[0]![1]} />);
    expect(flat(screen.root.props.style).maxWidth).toBeUndefined();
    const tabs = screen.getAllByRole('tab').map((t) => flat(t.props.style));
    // Neither flex nor a dividing line here; the padding of 18 around the label sets the width.
    expect(tabs.map((s) => [s.flex, s.paddingHorizontal, s.borderLeftWidth])).toEqual([
      [undefined, 18, undefined],
      [undefined, 18, undefined],
    ]);
  });
});
