/*
 * Checks the card's frame style and which handlers make it a button. The shadow is compared after
 * React Native's own parser has read it, and the touch tests look at the rendered tree, so both
 * judge the result rather than the source text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import { PremiumCard } from './premium_card';

// What React Native hands the Android view for a boxShadow style (the same parser runs there).
const { default: processBoxShadow } = jest.requireActual<{
  default: (shadow: unknown) => Record<string, unknown>[];
}>('react-native/Libraries/StyleSheet/processBoxShadow');

describe('PremiumCard frame', () => {
  it('draws one shadow, 2 % black, 6 down, blur 16, no spread, and no elevation shadow of its own', () => {
    render(
      <PremiumCard>
        <Text>Inside</Text>
      </PremiumCard>,
    );
    // The root is the frame's View, whose style is an array until flattened.
    const frame = StyleSheet.flatten(screen.root.props.style as object);
    expect(frame).not.toHaveProperty('elevation');
    // `boxShadow` itself does not start with `shadow`; this looks for keys such as `shadowColor`.
    expect(Object.keys(frame).filter((key) => key.startsWith('shadow'))).toEqual([]);
    expect(processBoxShadow((frame as { boxShadow?: unknown }).boxShadow)).toEqual([
      { offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: 0, color: processColor('rgba(0, 0, 0, 0.02)') },
    ]);
  });

  it.each([
    ['no handler', {}],
    ['only a details handler', { onDetails: () => undefined }],
  ])('with %s is no button a tap could reach', (_, handlers) => {
    render(
      <PremiumCard accessibilityLabel="Soil" {...handlers}>
        <Text>Inside</Text>
      </PremiumCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // A Pressable without a role would slip past the query above, so the tree is also searched for
    // an `onPress` function.
    expect(
      screen.root.findAll((node: { props: Record<string, unknown> }) => typeof node.props.onPress === 'function'),
    ).toEqual([]);
  });

  it('with a tap handler is one button named by its label', () => {
    const onTap = jest.fn();
    render(
      <PremiumCard accessibilityLabel="Pump" onTap={onTap}>
        <Text>Inside</Text>
      </PremiumCard>,
    );
    // Throws unless exactly one button has this name.
    fireEvent.press(screen.getByRole('button', { name: 'Pump' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
