/*
 * Turns a typed institution code into a loaded tenant theme and then opens the login screen. The
 * button and the keyboard's go key both call confirm, which sends the code through the auth
 * notifier and reads the result: success replaces the whole stack with /login, an error puts its
 * message in the banner. The code is not checked here, so even an empty one is sent. The
 * notifier's loading state, not local state, drives the overlay.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { ErrorBanner } from '@/app/presentation/components/ErrorBanner';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { authNotifierProvider } from './authNotifier';

export function InstitutionCodeScreen(_: ScreenProps<'/institutionCode'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const auth = useProvided(authNotifierProvider);
  // The name serves twice: auth.tenantTheme is the operation that loads the theme, while this
  // value is the state of that request, read for isLoading.
  const tenantTheme = useNotifier(authNotifierProvider, (s) => s.tenantTheme);
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [banner, setBanner] = useState<string | null>(null);

  const confirm = async () => {
    // A refused code comes back as an error value, not as an exception. The text is passed on as
    // typed, spaces included.
    const result = await auth.tenantTheme(code);
    // Without popAll the code screen would remain under the login screen. The banner is left alone
    // on success because this screen goes away with the rest of the stack.
    if (result.kind === 'success') void AppRoute.go('/login', { popAll: true });
    else setBanner(result.error.message);
  };

  return (
    <>
      <AppScaffold>
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[textStyles.bold({ size: 26, weight: 600 }), styles.centred]}
        >
          Confirm your institution
        </Text>
        <View style={styles.gap8} />
        <Text
          style={[textStyles.regular({ size: 14, secondary: true, height: 1.3 }), styles.centred]}
        >
          {/* The first line stands alone so that it can be found by its own text. */}
          <Text>Insert the unique code for your institution to </Text>
          {'\nproceed.'}
        </Text>
        {banner !== null && (
          <View style={styles.banner}>
            <ErrorBanner message={banner} />
          </View>
        )}
        <View style={styles.field}>
          <AppInputField
            value={code}
            onChangeText={setCode}
            hint="Insert code"
            accessibilityLabel="Institution code"
            keyboardType="default"
            returnKeyType="go"
            onSubmitEditing={() => {
              // The go key does not go through the button, so this check keeps a second press from
              // starting another request while one is running.
              if (!tenantTheme.isLoading) void confirm();
            }}
            prefix={
              <View style={styles.prefix}>
                <AppImage name="assets/images/key.svg" width={20} height={20} />
              </View>
            }
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Find my institution code"
            onPress={() => void AppRoute.go('/institutionCodeInfo')}
            style={styles.link}
            hitSlop={8}
          >
            <Text style={textStyles.bold({ size: 14, color: colors.primaryDark })}>
              Find my institution code
            </Text>
          </Pressable>
        </View>
        <AppPrimaryButton
          title="Continue"
          enabled
          textColor={tokens.onPrimary}
          onPress={() => void confirm()}
        />
      </AppScaffold>
      {tenantTheme.isLoading && <LoadingOverlay />}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  banner: { marginTop: 24 },
  field: { marginVertical: 20 },
  prefix: { marginLeft: 12 },
  link: { alignSelf: 'flex-end', marginTop: 8 },
});
