import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

// The same framework pieces the app starts with, and nothing of its own (its requests go through the
// platform's fetch, which costs no script).

const phone = createSlice({
  name: 'phone',
  initialState: { number: '' },
  reducers: {
    changed(state, action: PayloadAction<string>) {
      state.number = action.payload;
    },
  },
});

const store = configureStore({ reducer: { phone: phone.reducer } });
type State = ReturnType<typeof store.getState>;

function LoginScreen() {
  const number = useSelector((state: State) => state.phone.number);
  const dispatch = useDispatch();
  return (
    <View style={styles.screen}>
      <View accessible accessibilityRole="image" accessibilityLabel="LUMORA" style={styles.logo}>
        <Text style={styles.logoText}>LUMORA</Text>
      </View>
      <TextInput
        style={styles.input}
        value={number}
        onChangeText={(text) => dispatch(phone.actions.changed(text))}
        placeholder="Telefon Numarası (5xx xxx xx xx)"
        keyboardType="phone-pad"
      />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#02312d' },
  logo: { width: 150, height: 35, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: 'white', fontSize: 24, fontWeight: '700' },
  input: { marginTop: 24, width: 280, padding: 12, backgroundColor: 'white', borderRadius: 8 },
});
