/*
 * Shows a full-page message that a course registration succeeded, with one button to leave it. The
 * button selects the tab through the shared dashboard notifier and then navigates, so the tab
 * choice travels in shared state and not in the route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { useProvided } from '@/core/container/ContainerContext';
import { useTextStyles, useTokens } from '@/core/theme';

import { SUCCESS_PICTURE } from './coursePictures';

/** The confirmation of a registration, leading back to the Courses tab. */
export function SuccessScreen() {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Just a method of the notifier is needed here; the page renders nothing from the dashboard's
  // state.
  const dashboard = useProvided(dashboardNotifierProvider);
  const done = () => {
    // Selected before the navigation starts, so that the dashboard does not come up on another tab
    // first.
    dashboard.navigateToTab(DashboardTab.courses);
    // Nothing here depends on the navigation having finished, so its promise is dropped explicitly
    // with `void`.
    void AppRoute.go('/dashboard', { popAll: true });
  };
  return (
    <AppScaffold
      showTopBar={false}
      body={
        <View style={styles.centre}>
          <AppImage name={SUCCESS_PICTURE} size={96} />
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[textStyles.bold({ size: 16 }), styles.title]}
          >
            Success!
          </Text>
          <Text style={textStyles.medium({ size: 12, secondary: true })}>
            Course registered successfully
          </Text>
          <AppPrimaryButton
            title="Okay"
            enabled
            onPress={done}
            textStyle={textStyles.bold({ size: 14, color: tokens.onPrimary })}
            margin={{ marginTop: 12 }}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 12 },
});
