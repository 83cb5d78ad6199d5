import { Text } from 'react-native';

import type { ActionTrigger } from '../../screens/dashboard_types';
import { PremiumCard } from './premium_card';

export type HardwareSliderCardProps = {
  label: string;
  endpoint: string;
  min: number;
  max: number;
  step: number;
  onAction: ActionTrigger;
};

export function HardwareSliderCard(props: HardwareSliderCardProps) {
  return (
    <PremiumCard>
      <Text>{props.label}</Text>
    </PremiumCard>
  );
}
