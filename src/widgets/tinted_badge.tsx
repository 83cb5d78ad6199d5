import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { cssWithOpacity } from '../lib/hex_color';

import type { MaterialIconName } from './icons';

export type TintedBadgeProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityLabel'> & {
  /** A theme colour (hex or rgb(a)): the content's, and faintly the badge's. */
  colour: string;
  /** How much of the colour shows behind the content, 0 to 1. */
  tint: number;
  /** The shape and place: padding or size, corner radius, margins. */
  style: StyleProp<ViewStyle>;
} & (
    | { icon: MaterialIconName; iconSize: number; children?: never }
    | { icon?: never; iconSize?: never; children: ReactNode }
  );

/** An icon, or a short mark, in a colour on a faint tint of that colour. */
export function TintedBadge({ colour, tint, style, icon, iconSize, children, ...accessibility }: TintedBadgeProps) {
  return (
    <View style={[style, { backgroundColor: cssWithOpacity(colour, tint) }]} {...accessibility}>
      {icon === undefined ? children : <MaterialIcons name={icon} size={iconSize} color={colour} />}
    </View>
  );
}
