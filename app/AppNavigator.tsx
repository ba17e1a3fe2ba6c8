import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationAction,
  type NavigationState,
  type Router,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '@/app/linking';
import { LirraTabBar } from '@/app/LirraTabBar';
import { ProductTour } from '@/app/ProductTour';
import type { RootStackParamList, TabName, TabParamList } from '@/app/routes';
import { TourTargetsProvider, useSession } from '@/app/session';
import { throwTestRenderFault } from '@/app/testRenderFault';
import { useTour } from '@/app/tour';
import { tourStepFor, tourSteps } from '@/app/tourSteps';
import { colors } from '@/components/theme';
import { GestureRoot } from '@/platform/gestureRoot';
import { outOfReach, useFocusBackWhenShown } from '@/platform/outOfReach';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { CheckDetailScreen } from '@/screens/checks/CheckDetailScreen';
import { DetailScreen } from '@/screens/checks/DetailScreen';
import { DietAdviceDetailScreen } from '@/screens/checks/DietAdviceDetailScreen';
import { DoctorQuestionsScreen } from '@/screens/checks/DoctorQuestionsScreen';
import { CompanionScreen } from '@/screens/companion/CompanionScreen';
import { SpaceScreen } from '@/screens/space/SpaceScreen';
import { FeedbackScreen } from '@/screens/feedback/FeedbackScreen';
import { AccountScreen } from '@/screens/mine/AccountScreen';
import { DataExportScreen } from '@/screens/mine/DataExportScreen';
import { MoodCheckScreen } from '@/screens/mine/MoodCheckScreen';
import { MemoryScreen } from '@/screens/mine/MemoryScreen';
import { MineScreen } from '@/screens/mine/MineScreen';
import { ProfileSettingsScreen } from '@/screens/onboarding/ProfileSettingsScreen';
import { SignUpScreen } from '@/screens/sign-in/SignUpScreen';
import { TodayScreen } from '@/screens/today/TodayScreen';
import { ContractionTimerScreen } from '@/screens/tools/ContractionTimerScreen';
import { KickCounterScreen } from '@/screens/tools/KickCounterScreen';

/** The app-wide handle on navigation, for code outside the screens (the guided tour). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.bg, card: colors.surface },
};

export const tabTitles: Record<TabName, string> = {
  Today: '今日',
  Companion: '陪伴',
  Space: '空间',
  Mine: '我的',
};

/**
 * Opening a page by name that is already open returns to it, closing the pages
 * above, instead of stacking a second copy (a second set of tabs, for one).
 */
function returnToOpenPage<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

export type AppNavigatorProps = {
  startTourOnMount?: boolean;
  onTourStarted?: () => void;
};

/**
 * The signed-in interface. The account, the profile and the root's actions come
 * from the session the root provides; the tour's regions from the tour it holds.
 */
export function AppNavigator({ startTourOnMount = false, onTourStarted }: AppNavigatorProps) {
  const { rootRef, activeTarget, registerTourTarget, tourTargetMoved, step, stepIndex, target, onNext, closeTutorial } =
    useTour({ navigationRef, startTourOnMount, onTourStarted });
  const tour = useMemo(
    () => ({ activeTarget, registerTourTarget, tourTargetMoved }),
    [activeTarget, registerTourTarget, tourTargetMoved],
  );
  const { profile } = useSession();

  return (
    // Every gesture of the app is in the main interface, so on a phone its recogniser (and the
    // animation library it brings) is loaded with it rather than before sign-in can draw.
    <GestureRoot style={styles.root}>
      {/* A real view of its own: the tour measures its regions against it. */}
      <View ref={rootRef} collapsable={false} style={styles.root}>
        <TourTargetsProvider value={tour}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Lirra' }}
          >
            <Stack.Navigator
              initialRouteName="MainTabs"
              screenOptions={{ headerShown: false, contentStyle: styles.page }}
              UNSTABLE_router={returnToOpenPage}
              screenLayout={reachableWhileShown}
            >
              <Stack.Screen name="MainTabs" component={MainTabs} />
              <Stack.Screen name="Detail" component={DetailScreen} />
              <Stack.Screen name="ProfileSettings" component={ProfileSettingsScreen} />
              <Stack.Screen name="DietAdviceDetail" component={DietAdviceDetailScreen} />
              <Stack.Screen name="DoctorQuestions" component={DoctorQuestionsScreen} />
              <Stack.Screen name="CheckDetail" component={CheckDetailScreen} />
              <Stack.Screen name="Memory" component={MemoryScreen} />
              <Stack.Screen name="Feedback" component={FeedbackScreen} />
              <Stack.Screen name="About" component={AboutScreen} />
              <Stack.Screen name="KickCounter" component={KickCounterScreen} />
              <Stack.Screen name="ContractionTimer" component={ContractionTimerScreen} />
              <Stack.Screen name="DataExport" component={DataExportScreen} />
              <Stack.Screen name="Account" component={AccountScreen} />
              <Stack.Screen name="SignUp" component={SignUpScreen} />
              <Stack.Screen name="MoodCheck" component={MoodCheckScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </TourTargetsProvider>
        {step && target && stepIndex !== undefined ? (
          <ProductTour
            step={{ ...tourStepFor(step, profile?.stage), target }}
            index={stepIndex}
            total={tourSteps.length}
            onNext={onNext}
            onClose={closeTutorial}
          />
        ) : null}
      </View>
    </GestureRoot>
  );
}

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Today"
      tabBar={renderTabBar}
      screenLayout={reachableWhileShown}
      screenOptions={({ route }) => ({ headerShown: false, title: tabTitles[route.name] })}
    >
      <Tabs.Screen name="Today" component={TodayScreen} />
      <Tabs.Screen name="Companion" component={CompanionScreen} />
      <Tabs.Screen name="Space" component={SpaceScreen} />
      <Tabs.Screen name="Mine" component={MineScreen} />
    </Tabs.Navigator>
  );
}

/**
 * A page she cannot see is out of reach: a tab not shown and every page under the one
 * on top stay drawn (they keep their place and scroll), but take no focus and are left
 * out of what a screen reader reads. Shown again, a page gives focus back to the control
 * that had it, such as the card that opened the page now closed.
 */
function ReachableWhileShown({ routeName, children }: { routeName: string; children: ReactNode }) {
  throwTestRenderFault(routeName);
  const shown = useIsFocused();
  const scene = useRef<View>(null);
  useFocusBackWhenShown(scene, !shown);
  return (
    <View ref={scene} collapsable={false} style={styles.scene} {...outOfReach(!shown)}>
      {children}
    </View>
  );
}

const reachableWhileShown = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <ReachableWhileShown routeName={route.name}>{children}</ReachableWhileShown>
);

// The bar floats over the tab screens; it takes no room of theirs.
const renderTabBar = (props: BottomTabBarProps) => <LirraTabBar {...props} />;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  page: { backgroundColor: colors.bg },
  scene: { flex: 1 },
});

export default AppNavigator;
