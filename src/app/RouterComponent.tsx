/*
 * Builds the app's navigation tree: a root stack that starts at the splash screen and holds two
 * nested stacks, one for signing in and one for the signed-in scenes. Components come from the
 * SCREENS table, wrapped by sceneScreen, and the container is tied to the shared navigationRef so
 * that code outside React can move between scenes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { flushPendingMoves, navigationRef } from '../navigation/router';
import { sceneScreen } from '../navigation/sceneScreen';
import { SCREENS } from './screens';

const RootStack = createNativeStackNavigator();
const LoginStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

// Every screen draws its own header.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * Wrapped once at module level. Calling sceneScreen while drawing would give React Navigation a
 * new component type each time, and it would remount the screen and lose its state.
 */
const Splash = sceneScreen(SCREENS.splashScreen);
/**
 * Registered in the root, login and home stacks alike, so it can open on top of whichever one is
 * showing.
 */
const Sss = sceneScreen(SCREENS.sss);
const CheckApprovedText = sceneScreen(SCREENS.checkApprovedText);
const Login = sceneScreen(SCREENS.login);
const Verification = sceneScreen(SCREENS.verification);
const HomePage = sceneScreen(SCREENS.homePage);
const SendAmount = sceneScreen(SCREENS.sendAmount);
const QrPayPage = sceneScreen(SCREENS.qrPayPage);
const Payment = sceneScreen(SCREENS.payment);
const AccountDetail = sceneScreen(SCREENS.accountDetail);
const QrAccount = sceneScreen(SCREENS.qrAccount);
const Notifications = sceneScreen(SCREENS.notifications);
const BarcodeScanner = sceneScreen(SCREENS.barcodeScanner);

/**
 * With no initialRouteName the first screen listed is where the stack starts, so login must stay
 * on top. The name "login" exists twice: in the root stack it is this group, in here the screen
 * itself.
 */
function LoginGroup() {
  return (
    <LoginStack.Navigator screenOptions={noHeader}>
      <LoginStack.Screen name="login" component={Login} />
      <LoginStack.Screen name="verification" component={Verification} />
      <LoginStack.Screen name="sss" component={Sss} />
    </LoginStack.Navigator>
  );
}

function HomeGroup() {
  // homePage comes first and is therefore the start of this stack. It slides in from the left, and
  // its back swipe is switched off.
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      <HomeStack.Screen
        name="homePage"
        component={HomePage}
        options={{ animation: 'slide_from_left', gestureEnabled: false }}
      />
      <HomeStack.Screen name="sendAmount" component={SendAmount} />
      <HomeStack.Screen name="qrPayPage" component={QrPayPage} />
      <HomeStack.Screen name="payment" component={Payment} />
      <HomeStack.Screen name="accountDetail" component={AccountDetail} />
      <HomeStack.Screen name="qrAccount" component={QrAccount} />
      <HomeStack.Screen name="sss" component={Sss} />
      <HomeStack.Screen name="notifications" component={Notifications} />
      <HomeStack.Screen name="barcodeScanner" component={BarcodeScanner} />
    </HomeStack.Navigator>
  );
}

export function RouterComponent() {
  // navigationRef can be used only once the container is ready; onReady is the moment
  // flushPendingMoves runs.
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingMoves}>
      <RootStack.Navigator initialRouteName="splashScreen" screenOptions={noHeader}>
        <RootStack.Screen name="splashScreen" component={Splash} />
        <RootStack.Screen name="sss" component={Sss} />
        <RootStack.Screen name="checkApprovedText" component={CheckApprovedText} />
        <RootStack.Screen name="login" component={LoginGroup} />
        <RootStack.Screen name="home" component={HomeGroup} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
