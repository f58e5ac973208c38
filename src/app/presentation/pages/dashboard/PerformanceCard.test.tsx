/*
 * Checks PerformanceCard by what a user can perceive: the tiles' spoken labels, the carry-over
 * line and its colour, the header's folded state and the loading placeholder. Props are passed
 * directly, without a notifier, and each test starts on a newly installed test platform.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import { PerformanceCard } from './PerformanceCard';

beforeEach(() => installTestPlatform());

it('shows the figures, 0 for an absent one, and the carry-overs in red', async () => {
  await renderWithApp(
    <PerformanceCard
      performance={{ lastSemesterGPA: 3.75, failedCourses: 2, classPosition: '4th' }}
      loading={false}
    />,
  );
  expect(screen.getByLabelText('Last Semester GPA: 3.75')).toBeTruthy();
  // lastSemesterUnits is left out of the props above, so the tile falls back to 0.
  expect(screen.getByLabelText('Last Semester Units: 0')).toBeTruthy();
  expect(screen.getByLabelText('Failed Courses: 2')).toBeTruthy();
  // The text position is carried, not shown.
  expect(screen.getByLabelText('Class Position: 0')).toBeTruthy();
  // The card's 0xffb91c1c written as CSS: b9 is 185, 1c is 28 and ff is full opacity.
  expect(screen.getByText('Overall carryover(s): 2')).toHaveStyle({
    color: 'rgba(185, 28, 28, 1)',
  });
});

it('folds away and opens again from its header', async () => {
  await renderWithApp(<PerformanceCard performance={undefined} loading={false} />);
  // The header keeps its name in both states and stays mounted, so one lookup serves both presses.
  const header = screen.getByRole('button', { name: 'Performance Overview' });
  await fireEvent.press(header);
  expect(screen.queryByText('Overall carryover(s): 0')).toBeNull();
  expect(header).toBeCollapsed();
  expect(
    screen.getByTestId('assets/images/arrow-down.svg', { includeHiddenElements: true }),
  ).toBeTruthy();
  await fireEvent.press(header);
  expect(screen.getByText('Overall carryover(s): 0')).toBeTruthy();
  expect(header).toBeExpanded();
});

it('is one placeholder while loading', async () => {
  // Data is passed together with loading to show that loading wins.
  await renderWithApp(<PerformanceCard performance={{ failedCourses: 1 }} loading />);
  expect(screen.getByTestId('performance-skeleton')).toBeTruthy();
  expect(screen.queryByText('Performance Overview')).toBeNull();
});
