import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { materialNameFor } from './icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for the Material Community icon set wherever the Paper kit or its time picker draws an
 * icon (the bundler maps their import here), so the app carries one icon font and one glyph map.
 */
export default function PaperIcon({ name, ...rest }: Props) {
  return <MaterialIcons name={materialNameFor(name, MaterialIcons.glyphMap)} {...rest} />;
}
