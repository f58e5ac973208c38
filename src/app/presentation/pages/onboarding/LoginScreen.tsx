/*
 * Signs a user in for the chosen institution, whose logo and name head the form. useLogin holds
 * the typed credentials and the banner, fills in the last user name and the stored institution
 * once storage has been read, and calls the auth notifier. LoginScreen adds which fields were
 * touched, and so which reason to show under a disabled button. Institution data in the notifier's
 * state takes precedence over the stored copy. Success replaces the stack with the dashboard; an
 * error stays here and fills the banner.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPasswordField } from '@/app/presentation/components/AppPasswordField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { DisabledReason } from '@/app/presentation/components/DisabledReason';
import { ErrorBanner } from '@/app/presentation/components/ErrorBanner';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { authNotifierProvider } from './authNotifier';

/** The first non-empty of the tenant's three logo addresses. */
export function logoAddressOf(theme: TenantTheme | undefined): string {
  // Uses || so an empty string is passed over like a missing one: '' followed by 'b' gives 'b'.
  return theme?.longFaviconUrl || theme?.longLogoUrl || theme?.logoUrl || '';
}

/** The stored tenant's logo address: the first of the three that is present, even when empty. */
export function storedLogoAddressOf(theme: TenantTheme | undefined): string {
  // Uses ?? so only null and undefined are passed over: '' followed by 'b' gives '', and the logo
  // is then left out unless the notifier's theme has one.
  return theme?.longFaviconUrl ?? theme?.longLogoUrl ?? theme?.logoUrl ?? '';
}

/** Nothing at all when the picture cannot be loaded; a new address tries again. */
function TenantLogo({ uri }: { uri: string }) {
  // Stays true for the life of this instance. Brand passes the address as the key, so a new
  // address mounts a fresh instance with failed false.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      accessibilityLabel="Institution logo"
      onError={() => setFailed(true)}
    />
  );
}

/** The credentials typed, the institution shown, and the sign-in with its outcome. */
function useLogin() {
  const auth = useProvided(authNotifierProvider);
  const login = useNotifier(authNotifierProvider, (s) => s.login);
  const postLogin = useNotifier(authNotifierProvider, (s) => s.postLogin);
  const theme = useNotifier(authNotifierProvider, (s) => s.tenantTheme.data);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [banner, setBanner] = useState<string | null>(null);
  const [fallbackLogo, setFallbackLogo] = useState('');
  const [fallbackName, setFallbackName] = useState('');

  useEffect(() => {
    // Guards the state updates below: if the screen unmounts before the read ends, the cleanup
    // clears live and the result is dropped.
    let live = true;
    void (async () => {
      const { user, theme: stored } = await auth.storedLogin();
      if (!live) return;
      // A name typed before the read finished wins over the saved one.
      setUsername((typed) => typed || user?.username || '');
      // Kept apart from the notifier's theme and used only where that has no value, so it does not
      // matter which of the two arrives first.
      setFallbackLogo(storedLogoAddressOf(stored));
      setFallbackName(stored?.tenantConfig?.tenantName ?? '');
    })();
    return () => {
      live = false;
    };
  }, [auth]);

  const signIn = async () => {
    // Sends the texts as typed, spaces included. A failure leaves both fields filled, so the user
    // can correct them and try again.
    const result = await auth.signIn(username, password);
    if (result.kind === 'success') void AppRoute.go('/dashboard', { popAll: true });
    else setBanner(result.error.message);
  };

  // Logo and name fall back separately, so a theme with a name but no logo address shows its own
  // name under the stored logo.
  const logo = logoAddressOf(theme) || fallbackLogo;
  const name = theme?.tenantConfig?.tenantName || fallbackName;
  // Counts characters without trimming, so a single space in each field is enough to enable the
  // button.
  const canLogIn = username.length > 0 && password.length > 0;
  // Either request loading counts as busy, which shows the overlay and makes Enter in the password
  // field do nothing.
  const busy = login.isLoading || postLogin.isLoading;
  return {
    username,
    setUsername,
    password,
    setPassword,
    banner,
    signIn,
    logo,
    name,
    canLogIn,
    busy,
  };
}

export function LoginScreen(_: ScreenProps<'/login'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const form = useLogin();
  const { username, setUsername, password, setPassword, banner, signIn } = form;
  const { logo, name, canLogIn, busy } = form;
  const colors = useAppColors();
  // Set only by the fields' change handlers. The user name filled in from storage goes straight to
  // setUsername and does not count as touched.
  const [touched, setTouched] = useState({ username: false, password: false });
  // The user name comes first, so with both fields touched and empty only its reason is shown; an
  // untouched empty field gives none.
  const reason =
    touched.username && username.length === 0
      ? 'Enter your user name'
      : touched.password && password.length === 0
        ? 'Enter your password'
        : null;

  return (
    <>
      <AppScaffold showTopBar={false}>
        <Brand logo={logo} name={name} />
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[textStyles.bold({ size: 26 }), styles.centred]}
        >
          Log in to your account
        </Text>
        {banner !== null && (
          <View style={styles.banner}>
            <ErrorBanner message={banner} />
          </View>
        )}
        <View style={styles.fields}>
          <AppInputField
            value={username}
            onChangeText={(text) => {
              setTouched((t) => ({ ...t, username: true }));
              setUsername(text);
            }}
            hint="Username"
            accessibilityLabel="Username"
            keyboardType="email-address"
            prefix={
              <AppImage
                name="assets/images/profile.svg"
                width={20}
                height={20}
                style={styles.prefix}
              />
            }
          />
          <View style={styles.gap16} />
          <AppPasswordField
            value={password}
            onChangeText={(text) => {
              setTouched((t) => ({ ...t, password: true }));
              setPassword(text);
            }}
            hint="Password"
            accessibilityLabel="Password"
            returnKeyType="go"
            // Enter signs in as the button would, and only when the button would.
            onSubmitEditing={() => {
              if (canLogIn && !busy) void signIn();
            }}
            prefix={
              <AppImage
                name="assets/images/lock.svg"
                width={20}
                height={20}
                style={styles.prefix}
              />
            }
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot Password?"
          onPress={() => void AppRoute.go('/forgotPassword')}
          style={styles.link}
          hitSlop={8}
        >
          <Text style={textStyles.bold({ size: 14, color: colors.primaryDark })}>
            Forgot Password?
          </Text>
        </Pressable>
        <View style={styles.button}>
          <AppPrimaryButton
            title="Log in"
            enabled={canLogIn}
            textColor={tokens.onPrimary}
            onPress={() => void signIn()}
          />
          <DisabledReason reason={canLogIn ? null : reason} />
        </View>
      </AppScaffold>
      {busy && <LoadingOverlay />}
    </>
  );
}

/** The institution's logo and name, each where known. */
function Brand({ logo, name }: { logo: string; name: string }) {
  // Read before the early return because hooks must run in the same order on each render.
  const textStyles = useTextStyles();
  // Without an address the name is left out too, even when it is known.
  if (logo === '') return null;
  return (
    <View style={styles.brand}>
      <TenantLogo key={logo} uri={logo} />
      {name !== '' && (
        <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.name]}>{name}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { marginTop: 16, marginBottom: 24, alignItems: 'center' },
  logo: { height: 60, width: '100%' },
  name: { marginTop: 8, textAlign: 'center' },
  centred: { textAlign: 'center' },
  banner: { marginTop: 20 },
  fields: { marginVertical: 20 },
  gap16: { height: 16 },
  // Keeps the picture off the field's border.
  prefix: { marginLeft: 12 },
  link: { alignSelf: 'flex-end' },
  button: { marginVertical: 20 },
});
