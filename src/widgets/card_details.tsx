import { createContext } from 'react';

import type { ComponentSpec } from './card_types';

/** Opens the details sheet of a component; absent where there is no sheet (outside the dashboard). */
export const CardDetailsContext = createContext<((component: ComponentSpec) => void) | undefined>(undefined);
