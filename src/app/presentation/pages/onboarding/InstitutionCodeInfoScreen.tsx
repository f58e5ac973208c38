/*
 * Shows fixed instructions for finding an institution code, with a back button that pops the
 * route. Nothing is fetched or stored: the text is constant, and only the colours and text styles
 * depend on the theme. The introduction and the steps share one body style, and they scroll
 * beneath a top bar that stays in place.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { ArrowBackIcon } from '@/app/presentation/components/images/LineIcons';
import { themedStyles, useTextStyles, useTokens } from '@/core/theme';

/**
 * A hook, since it calls useTextStyles, so it must run unconditionally at the top of a component.
 */
function useBody() {
  return useTextStyles().regular({ size: 14, secondary: true, height: 1.3 });
}

/**
 * The children are placed inside a Text, so a step may nest another Text, as the second one does
 * for its bold label.
 */
function Step({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  const body = useBody();
  return (
    <View style={styles.step}>
      <View style={styles.dot} />
      <Text style={[body, styles.stepText]}>{children}</Text>
    </View>
  );
}

export function InstitutionCodeInfoScreen(_: ScreenProps<'/institutionCodeInfo'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const body = useBody();
  // The bottom edge is left out, so the page colour and the scrolled content reach the bottom of
  // the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => AppRoute.pop()}
          hitSlop={12}
        >
          <ArrowBackIcon size={24} color={tokens.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" aria-level={1} style={textStyles.bold({ size: 26 })}>
          What is an institution code?
        </Text>
        <View style={styles.gap24} />
        <Text style={body}>
          Your institution code is the unique code for your school on the student information
          system, that helps us identify what school a student is from.
        </Text>
        <View style={styles.gap37} />
        <Step>Go to your institution’s login page on the web application.</Step>
        <Step>
          Click on{' '}
          <Text style={textStyles.bold({ size: 14 })}>&apos;View Institution Code&apos;</Text> that
          is at the top of the page, and you will be shown a code.
        </Step>
        <Step>Copy the code.</Step>
        <Step>Return to the mobile application and input the code to continue.</Step>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Defined after the components that call it, which works because they run only at render. In a
 * step, flex-start keeps the dot at the first line when the text wraps, and flex 1 holds the text
 * to the width left beside the dot.
 */
const useStyles = themedStyles((tokens) => ({
  page: { flex: 1, backgroundColor: tokens.surface },
  topBar: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  gap24: { height: 24 },
  gap37: { height: 37 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 19 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: tokens.text,
    marginTop: 5,
    marginRight: 10,
  },
  stepText: { flex: 1 },
}));
