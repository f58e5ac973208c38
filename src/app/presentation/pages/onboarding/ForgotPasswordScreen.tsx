/*
 * Takes an email address, asks for a password reset and passes the address on to /otp. The typed
 * text and the error banner are local state, while the loading state comes from the auth notifier
 * and puts an overlay over the form. The button and the keyboard's send key lead to the same send
 * step, which moves on only after the request succeeds; a failure stays here and shows its
 * message.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { ErrorBanner } from '@/app/presentation/components/ErrorBanner';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { useContainer, useNotifier, useProvided } from '@/core/container/ContainerContext';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { useTextStyles, useTokens } from '@/core/theme';

import { authNotifierProvider } from './authNotifier';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Something, an at sign, and a domain with a full stop inside it; no white space. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function ForgotPasswordScreen(_: ScreenProps<'/forgotPassword'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const auth = useProvided(authNotifierProvider);
  const container = useContainer();
  const forgotPassword = useNotifier(authNotifierProvider, (s) => s.forgotPassword);
  const [email, setEmail] = useState('');
  const [banner, setBanner] = useState<string | null>(null);

  const send = async () => {
    const tenantName = auth.state.tenantTheme.data?.tenantConfig?.tenantName ?? null;
    // Not awaited, so tracking does not hold up the request. It runs before the outcome is known
    // and so covers failed requests too; the institution name is null while no tenant theme is
    // loaded.
    void container.read(analyticsServiceProvider).track('Password Reset Requested', {
      method: 'email',
      institution_name: tenantName,
    });
    const result = await auth.forgotPassword(email);
    if (result.kind === 'error') {
      setBanner(result.error.message);
      return;
    }
    // Clears a message left by an earlier failed try, so it is not still there on a return to this
    // screen.
    setBanner(null);
    void AppRoute.go('/otp', { arguments: email });
  };

  return (
    <>
      <AppScaffold>
        <View style={styles.gap25} />
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[textStyles.bold({ size: 26 }), styles.centred]}
        >
          Forgot Password?
        </Text>
        <View style={styles.gap8} />
        <Text
          style={[textStyles.regular({ size: 14, secondary: true, height: 1.3 }), styles.centred]}
        >
          Enter you email address to receive instructions to reset your password.
        </Text>
        <View style={styles.gap32} />
        {banner !== null && (
          <View style={styles.banner}>
            <ErrorBanner message={banner} />
          </View>
        )}
        <AppInputField
          value={email}
          onChangeText={setEmail}
          hint="Email Address"
          accessibilityLabel="Email Address"
          keyboardType="default"
          returnKeyType="send"
          onSubmitEditing={() => {
            // The send key does not go through the button, so the address check is repeated here,
            // and the loading check keeps a second press from starting another request.
            if (isEmailAddress(email) && !forgotPassword.isLoading) void send();
          }}
          contentPadding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          prefix={
            <View style={styles.prefix}>
              <AppImage name="assets/images/mail.svg" width={20} height={20} />
            </View>
          }
        />
        <View style={styles.gap40} />
        <AppPrimaryButton
          title="Send email"
          enabled={isEmailAddress(email)}
          textColor={tokens.onPrimary}
          onPress={send}
        />
      </AppScaffold>
      {forgotPassword.isLoading && <LoadingOverlay />}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap25: { height: 25 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  banner: { marginBottom: 16 },
  // The field has no inner padding; the picture keeps the text off the border.
  prefix: { marginHorizontal: 8 },
});
