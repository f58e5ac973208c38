/*
 * Shows the greeting with a single button that leads to the institution code screen. Pressing it
 * also asks the auth notifier to store that onboarding is done, so the welcome step can be left
 * out on a later start. The screen keeps no state of its own and scales one gap with the window
 * height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { useProvided } from '@/core/container/ContainerContext';
import { useScreenSize, useTextStyles, useTokens } from '@/core/theme';

export function WelcomeScreen(_: ScreenProps<'/welcome'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { height } = useScreenSize();
  const auth = useProvided(authNotifierProvider);

  // Neither call is awaited, so a slow write does not hold up the move to the next screen. A
  // failed write is swallowed inside onboard and needs no handling here.
  const getStarted = () => {
    void auth.onboard();
    void AppRoute.go('/institutionCode');
  };

  return (
    <AppScaffold showTopBar={false} contentPadding={{ paddingHorizontal: 20 }}>
      <View style={styles.logo}>
        <AppImage name="assets/images/logo.png" height={48} />
      </View>
      <View style={{ height: height / 4 }} />
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={textStyles.bold({ size: 32, height: 1.0 })}
      >
        Welcome to your student portal
      </Text>
      <View style={styles.gap14} />
      <Text style={textStyles.regular()}>
        Login to your account to pay fees, register courses and much more.
      </Text>
      <View style={styles.gap42} />
      <AppPrimaryButton
        title="Get Started"
        enabled
        onPress={getStarted}
        textColor={tokens.onPrimary}
      />
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  logo: { marginLeft: 9, marginTop: 60, alignSelf: 'flex-start' },
  gap14: { height: 14 },
  gap42: { height: 42 },
});
