import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ProjectConfig } from '../widgets/card_types';

/** The gate's session and, straight after a login, the configuration that login read. */
export type GateParams = { ownerUid: string; deviceId: string; firstVersion?: ProjectConfig };

export type RootStackParamList = {
  Login: undefined;
  Gate: GateParams;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
