/**
 * The stack probe: a login-like screen built from the libraries the app's first screen draws
 * with (navigation stack, query cache, form with a hand-written rule as the app's login form has,
 * connectivity, safe area, icon font) and none of the app's own code. Its size and start time show how much of the app's
 * figures the stack alone accounts for.
 */
import { toNestErrors } from '@hookform/resolvers';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useMutation } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Controller, useForm, type Resolver } from 'react-hook-form';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Values = { phone: string };

const resolver: Resolver<Values> = (values, _context, options) =>
  values.phone === ''
    ? {
        values: {},
        errors: toNestErrors(
          { phone: { type: 'required', message: 'Phone number is required.' } },
          options,
        ),
      }
    : { values, errors: {} };

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function ProbeScreen() {
  const [online, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)), []);
  const { control, handleSubmit } = useForm<Values>({
    resolver,
    defaultValues: { phone: '' },
  });
  const send = useMutation({ mutationFn: async (values: Values) => values });
  return (
    <View>
      <Text>Stack probe</Text>
      <Controller
        control={control}
        name="phone"
        render={({ field }) => <TextInput value={field.value} onChangeText={field.onChange} />}
      />
      <Pressable
        role="button"
        disabled={!online}
        onPress={handleSubmit((values) => send.mutate(values))}
      >
        <Text>Confirm</Text>
      </Pressable>
    </View>
  );
}

function Probe() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    Font.loadAsync({
      FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    })
      .catch(() => {})
      .finally(() => setLoaded(true));
  }, []);
  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Login" component={ProbeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Probe);
