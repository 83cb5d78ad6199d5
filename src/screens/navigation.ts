import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Login: undefined;
  Gate: { ownerUid: string; deviceId: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
