import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AnnouncementContent } from './AnnouncementParts';

const LONG_WORD = 'Registration'.repeat(12);

it('lets a title of one long word shrink and wrap, so the date keeps its place in the row', async () => {
  await renderWithApp(
    <AnnouncementContent announcement={{ title: LONG_WORD, description: 'Body' }} />,
  );
  const style = StyleSheet.flatten(screen.getByText(LONG_WORD).props.style);
  expect(style).toMatchObject({ flex: 1, minWidth: 0, flexShrink: 1 });
});
