/*
 * Shows the appearance choices as a radio group in a bottom sheet and passes the tapped one to the
 * appearance settings. The settings object is used for writing, while the hook supplies the
 * current choice that decides which row is checked. Rows follow the order of APPEARANCE_CHOICES,
 * with labels and hints looked up by choice. openAppearanceSheet is the way in: it gives the sheet
 * its close callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TARGET } from '@/app/presentation/components/touchTarget';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useProvided } from '@/core/container/ContainerContext';
import { useTextStyles, useTokens } from '@/core/theme';
import { APPEARANCE_CHOICES, type AppearanceChoice } from '@/core/theme/appearance';
import { Text } from '@/core/theme/Text';

import { appearanceSettingsProvider, useAppearanceChoice } from './appearanceSettings';

export const APPEARANCE_TITLE = 'Appearance';

/**
 * A full Record, so a new choice without a label here fails type checking.
 */
const LABELS: Record<AppearanceChoice, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/**
 * Partial, because a choice without an entry simply gets no second line and no accessibility hint.
 */
const HINTS: Partial<Record<AppearanceChoice, string>> = {
  system: "As your phone's setting",
};

/** System, Light or Dark; a tap applies the choice at once, keeps it and closes the sheet. */
export function AppearanceSheet({ close }: { close: () => void }) {
  const settings = useProvided(appearanceSettingsProvider);
  const current = useAppearanceChoice();
  const tokens = useTokens();
  const text = useTextStyles();

  const choose = (choice: AppearanceChoice) => {
    // The promise is not awaited, so the sheet closes at once instead of waiting for the choice to
    // be kept.
    void settings.choose(choice);
    close();
  };

  return (
    <View style={styles.list}>
      <Text
        style={[text.bold({ size: 16 }), styles.title]}
        accessibilityRole="header"
        aria-level={2}
      >
        {APPEARANCE_TITLE}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={APPEARANCE_TITLE}>
        {APPEARANCE_CHOICES.map((choice) => {
          // Derived from the current choice on each render; the sheet holds no selection of its
          // own.
          const checked = choice === current;
          const hint = HINTS[choice];
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={LABELS[choice]}
              accessibilityHint={hint}
              onPress={() => choose(choice)}
              style={styles.row}
            >
              <View style={styles.texts}>
                <Text style={text.medium({ size: 16 })}>{LABELS[choice]}</Text>
                {hint ? (
                  <Text style={text.regular({ size: 12, secondary: true })}>{hint}</Text>
                ) : null}
              </View>
              <View
                style={[
                  styles.ring,
                  { borderColor: checked ? tokens.primary : tokens.textSecondary },
                ]}
              >
                {checked ? (
                  <View style={[styles.dot, { backgroundColor: tokens.primary }]} />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function openAppearanceSheet(): void {
  // The title is passed here as well as drawn as the heading inside the sheet, both from the same
  // constant.
  UIActions.showSheet((close) => <AppearanceSheet close={close} />, APPEARANCE_TITLE, {
    fitContent: true,
  });
}

/**
 * The ring is 22 wide with a border of 2, leaving 18 inside; the dot of 10 then sits centred with
 * 4 around it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  title: { marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
  },
  texts: { flex: 1 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
