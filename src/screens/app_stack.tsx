import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { palette } from '../theme';

import { DashboardStreamWrapper } from './gate/dashboard_stream_wrapper';
import { LoginScreen } from './login/login_screen';
import type { GateParams, RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screens from the gate on. The app's first login is drawn without it (see main.tsx); once the
 * gate opens, leaving it for the login and logging in again happen here.
 */
export function AppStack({ gate }: { gate: GateParams }) {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Telmora' }}>
      <Stack.Navigator
        initialRouteName="Gate"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
      >
        <Stack.Screen name="Login">
          {({ navigation }) => <LoginScreen onLoggedIn={(next) => navigation.replace('Gate', next)} />}
        </Stack.Screen>
        <Stack.Screen name="Gate" initialParams={gate}>
          {({ route }) => <DashboardStreamWrapper {...route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
