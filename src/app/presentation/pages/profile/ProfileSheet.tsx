/*
 * Draws a menu of four rows in a sheet and carries out the row that was tapped. Opening passes the
 * sheet a callback that closes it; a tap calls that first, then navigates, opens the appearance
 * sheet or logs out. Logging out sends its analytics event while the signed-in profile can still
 * be read, and then ends the session. The row pictures are registered as the module loads, so they
 * are known before a row is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { UIActions } from '@/app/presentation/components/UIActions';
import { type Container } from '@/core/container/container';
import { useContainer } from '@/core/container/ContainerContext';
import { capitalizeFirstLetter } from '@/core/extensions/stringExt';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { openAppearanceSheet } from './AppearanceSheet';
import { logOut } from './logout';
import { profileNotifierProvider } from './profileNotifier';
import { ProfilePictures, registerProfilePictures } from './profilePictures';

registerProfilePictures();

/**
 * The values are also the React keys and, with a capital first letter, the row labels: 'logout' is
 * drawn as "Logout". Changing a value changes the text on screen.
 */
export enum ProfileItem {
  profile = 'profile',
  reminders = 'reminders',
  appearance = 'appearance',
  logout = 'logout',
}

const ITEMS: readonly { item: ProfileItem; picture: string }[] = [
  { item: ProfileItem.profile, picture: ProfilePictures.profile },
  { item: ProfileItem.reminders, picture: ProfilePictures.reminders },
  { item: ProfileItem.appearance, picture: ProfilePictures.appearance },
  { item: ProfileItem.logout, picture: ProfilePictures.logout },
];

/** Log-out from the menu: its event, then the session ends. */
export function logOutFromMenu(container: Container): void {
  // Read before logOut runs: the time-out it raises leads to fresh features, whose profile
  // notifier would no longer hold this student.
  const properties = container.read(profileNotifierProvider).eventProperties();
  void container.read(analyticsServiceProvider).track('Logout Completed', {
    ...properties,
    institution_name: properties.institution_name ?? 'No institution yet',
  });
  logOut(container);
}

/** The menu under the home screen's avatar. */
export function ProfileSheet({ close }: { close: () => void }) {
  const textStyles = useTextStyles();
  const container = useContainer();

  const choose = (item: ProfileItem) => {
    close();
    // The last branch takes whatever is left, so an item added to the enum needs its own test
    // here, or tapping it logs the student out.
    if (item === ProfileItem.profile) void AppRoute.go('/profile');
    else if (item === ProfileItem.reminders) void AppRoute.go('/reminders');
    else if (item === ProfileItem.appearance) openAppearanceSheet();
    else logOutFromMenu(container);
  };

  return (
    <View style={styles.list} testID="profile-sheet">
      {ITEMS.map(({ item, picture }) => (
        <Pressable
          key={item}
          style={styles.row}
          accessibilityRole="button"
          onPress={() => choose(item)}
        >
          <AppImage name={picture} size={22} />
          <Text style={textStyles.medium({ size: 16 })}>{capitalizeFirstLetter(item)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function openProfileSheet(): void {
  UIActions.showSheet((close) => <ProfileSheet close={close} />);
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingVertical: 14 },
});
