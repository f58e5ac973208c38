/*
 * Names the pictures of the profile pages and supplies line drawings for them. The names are asset
 * paths, but they serve as lookup keys: the drawings are stored under them, and a component asks
 * for a picture by the same name. Registering hands over just the drawings whose name is not yet
 * taken.
 */
import {
  type AppPicture,
  hasAppImage,
  registerAppImages,
} from '@/app/presentation/components/AppImage';
import { lineDrawing } from '@/app/presentation/components/images/pictureKit';

export const ProfilePictures = {
  profile: 'assets/images/profile.svg',
  logout: 'assets/images/logout.svg',
  editProfile: 'assets/images/edit-profile.svg',
  reminders: 'assets/images/reminders.svg',
  appearance: 'assets/images/appearance.svg',
} as const;

const drawings: Record<string, AppPicture> = {
  [ProfilePictures.logout]: lineDrawing(
    'M14.5 7.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v12A2.5 2.5 0 0 0 6 20.5h6a2.5 2.5 0 0 0 2.5-2.5v-1.5M9.5 12h11M17.5 8.5L21 12l-3.5 3.5',
  ),
  // An alarm clock.
  [ProfilePictures.reminders]: lineDrawing(
    'M12 20.5a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15zM12 9v4l2.5 1.5M4 5.5L6.5 3M20 5.5L17.5 3',
  ),
  // A crescent moon.
  [ProfilePictures.appearance]: lineDrawing('M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z'),
  [ProfilePictures.editProfile]: lineDrawing(
    'M13.3 5.2l5.5 5.5M4.5 19.5l1-4.6L15.6 4.8a2.1 2.1 0 0 1 3 0l.6.6a2.1 2.1 0 0 1 0 3L9.1 18.5zM13 19.5h6.5',
  ),
};

/** Adds the profile's pictures; one another feature already draws is kept. */
export function registerProfilePictures(): void {
  // The test is made at the time of the call, so whichever feature registers a name first decides
  // how it is drawn.
  registerAppImages(
    Object.fromEntries(Object.entries(drawings).filter(([name]) => !hasAppImage(name))),
  );
}
