/*
 * Renders the badge and reads colours and sizes from the drawn tree, after the style lists are
 * flattened, so a check sees the value that wins. The first test covers the icon form with two
 * themes, the second the form that holds children.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appTheme } from '../theme';
import { dashboardTheme } from '../theme_scheme';

import { TintedBadge } from './tinted_badge';

type Drawn = { props: { style?: StyleProp<TextStyle> }; children: Drawn[] };

/** The badge's own view and what it holds, as drawn. */
function drawnBadge() {
  const badge = screen.toJSON() as unknown as Drawn;
  const [content] = badge.children;
  return { badge: StyleSheet.flatten(badge.props.style), content: StyleSheet.flatten(content.props.style) };
}

describe('TintedBadge', () => {
  // A colour the tint cannot read would come back whole and hide the icon under a solid badge.
  it.each([
    ['the app-wide theme', appTheme.colors.primary, 'rgba(0, 0, 0, 0.1)'],
    ['a dashboard theme', dashboardTheme(0xff1e88e5).colors.primary, 'rgba(30, 136, 229, 0.1)'],
  ])('draws the icon in the primary colour of %s on a faint tint of it', async (_name, colour, tinted) => {
    render(<TintedBadge colour={colour} tint={0.1} icon="router" iconSize={22} style={{ padding: 11 }} />);
    // Lets the icon font finish loading inside act, so that the drawn content is the icon when it
    // is read.
    await act(async () => {});
    const { badge, content } = drawnBadge();
    // For the dashboard theme the bytes 1e, 88 and e5 are 30, 136 and 229: the tint keeps the
    // colour and changes its alpha to 0.1.
    expect(badge).toMatchObject({ padding: 11, backgroundColor: tinted });
    expect(content).toMatchObject({ color: colour, fontSize: 22 });
  });

  it('holds a mark of its own under the label a screen reader reads', () => {
    render(
      <TintedBadge
        colour="#4CAF50"
        tint={0.15}
        style={{}}
        accessibilityRole="text"
        accessibilityLabel="Status: Connected"
      >
        <Text style={{ color: '#4CAF50' }}>Connected</Text>
      </TintedBadge>,
    );
    expect(screen.getByLabelText('Status: Connected')).toHaveTextContent('Connected');
    expect(drawnBadge().badge.backgroundColor).toBe('rgba(76, 175, 80, 0.15)');
  });
});
