import { Text } from 'react-native';

import type { ActionTrigger } from '../../screens/dashboard_types';
import { PremiumCard } from './premium_card';

export type HardwareScheduleCardProps = {
  label: string;
  endpoint: string;
  onAction: ActionTrigger;
};

export function HardwareScheduleCard(props: HardwareScheduleCardProps) {
  return (
    <PremiumCard>
      <Text>{props.label}</Text>
    </PremiumCard>
  );
}
