/*
 * Draws the registered courses of the chosen session and semester, and offers a filter, a download
 * of the registration slip and deregistration. One hook reads the course notifier's state and
 * returns it together with the actions; the screen only lays that out. Actions call the notifier,
 * and the state it then holds decides between skeleton, list, error and overlay. Deregistering
 * goes from a card through a sheet to a function outside the hook, which asks for the list again
 * after a success. Popups that follow an awaited call are shown only while the screen is still
 * mounted.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Course } from '@/app/data/model/course';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { TopBarAction } from '@/app/presentation/components/TopBarAction';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { useTextStyles, useTokens } from '@/core/theme';

import { CourseCard, CourseCardSkeleton } from './CourseCard';
import {
  canRegisterCourses,
  courseBanners,
  type CourseNotifier,
  courseNotifierProvider,
  registeredUnits,
} from './courseNotifier';
import { DOWNLOAD_PICTURE, FILTER_PICTURE } from './coursePictures';
import { CourseStatusBanners, EmptyRegisteredCourses } from './CourseStatusBanners';
import { openSessionFilter } from './SessionFilterWidget';

const SKELETON_CARDS = 6;

export const CourseActionItem = { deregister: 'Deregister Course' } as const;

/**
 * Gives a ref rather than state, so code resuming after an await reads the value of that moment,
 * and changing it causes no new render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref in development. Without this line the ref would stay false
    // there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The Courses tab's state: what it shows, and what its actions do. */
function useCourses() {
  const notifier = useProvided(courseNotifierProvider);
  const files = useProvided(fileDownloadHelperProvider);
  // Deregistering and downloading are folded into one busy flag, since both simply cover the
  // screen. The loading of the list stays apart, because it may call for a skeleton instead.
  const state = useNotifier(courseNotifierProvider, (s) => ({
    registeredCourses: s.registeredCourses,
    availableCourses: s.availableCourses,
    currentSession: s.currentSession,
    currentSemester: s.currentSemester,
    busy: s.deregisterCourse.isLoading || s.downloadCourseRegistrationSlip.isLoading,
  }));
  const student = useNotifier(profileNotifierProvider, (s) => s.student.data);
  const mounted = useMounted();

  // The home screen loads all of this; a tab opened without it must not wait on a skeleton.
  useAfterFirstFrame(() => {
    // Reads the notifier at the moment this runs, not the state of the render, so a load begun in
    // between is no longer seen as idle and is not asked for twice.
    const s = notifier.state;
    // Each of the four requests is started only while idle. The session and semester ids are
    // undefined when none is chosen yet.
    if (s.registeredCourses.isIdle) {
      void notifier.getRegisteredCourses({
        session: s.currentSession?.id,
        sem: s.currentSemester?.id,
      });
    }
    if (s.availableCourses.isIdle) void notifier.getAvailableCourses();
    if (s.sessions.isIdle) void notifier.getSessions();
    if (s.semesters.isIdle) void notifier.getSemesters();
  });

  const { registeredCourses } = state;
  const courses = registeredCourses.data;
  // Data decides which loading look is used. With no list yet, a running request is a first load
  // and draws the skeleton; with a list of two courses already held, it is a reload, and the cards
  // stay visible under the overlay.
  const firstLoad = courses === undefined && registeredCourses.isLoading;
  const reloading = courses !== undefined && registeredCourses.isLoading;
  const canRegister = canRegisterCourses(state, student);

  const download = async () => {
    const result = await notifier.downloadCourseRegistrationSlip();
    if (result.kind === 'error') {
      // A failed download ends here, so no file is opened. Leaving the screen silences the popup
      // but not the work: a slip that arrives later is still opened.
      if (mounted.current) UIActions.showErrorPopup(result.error.message);
      return;
    }
    const opened = await files.openFile(result.value);
    if (!opened && mounted.current) UIActions.showErrorPopup('Failed to open file');
  };

  // The sheet is closed before the request starts. The mounted state is handed on as a function,
  // because its value at the tap says nothing about the moment the answer arrives.
  const openActions = (course: Course) =>
    UIActions.showSheet((close) => (
      <CourseActionSheet
        onDeregister={() => {
          close();
          void deregister(notifier, course, () => mounted.current);
        }}
      />
    ));

  // Choosing a session or a semester only stores it in the notifier; the list is fetched once, on
  // apply, with both choices together.
  const openFilter = () =>
    openSessionFilter({
      onSession: (session) => notifier.setCurrentSession(session),
      onSemester: (semester) => notifier.setCurrentSemester(semester),
      onApply: () => {
        // Read afresh from the notifier: the state captured when the filter was opened would still
        // hold the session and semester from before the choice.
        const { currentSession, currentSemester } = notifier.state;
        void notifier.getRegisteredCourses({
          session: currentSession?.id,
          sem: currentSemester?.id,
        });
      },
    });

  return { state, courses, firstLoad, reloading, canRegister, download, openActions, openFilter };
}

/** The Courses tab: the registered courses of a session and semester, and what may be done. */
export function CoursesScreen() {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { state, courses, firstLoad, reloading, canRegister, download, openActions, openFilter } =
    useCourses();
  const { registeredCourses, availableCourses } = state;
  // The status banners wait for the available courses and for the end of the first load, so a
  // count of 0 is not shown while the list is still on its way. The index in each card's key keeps
  // keys distinct when two courses share an spcid or have neither spcid nor code.
  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Courses"
        showBackButton={false}
        centerTitle={false}
        actions={
          <View style={styles.actions}>
            <TopBarAction picture={FILTER_PICTURE} label="Filter" onPress={openFilter} />
            <TopBarAction
              picture={DOWNLOAD_PICTURE}
              label="Download registration slip"
              onPress={download}
            />
          </View>
        }
      >
        <View style={styles.content}>
          <Text accessibilityRole="header" aria-level={2} style={textStyles.bold({ size: 16 })}>
            Registered Courses
          </Text>
          {availableCourses.data !== undefined && !firstLoad ? (
            <CourseStatusBanners
              banners={courseBanners(state)}
              courseCount={courses?.length ?? 0}
              units={registeredUnits(courses)}
              canRegister={canRegister}
            />
          ) : null}
          <AsyncView
            state={registeredCourses}
            skeleton={
              <View style={styles.list} accessibilityLabel="Loading courses">
                {Array.from({ length: SKELETON_CARDS }, (_, i) => (
                  <CourseCardSkeleton key={i} />
                ))}
              </View>
            }
            error={(message) => (
              <Text
                accessibilityRole="alert"
                style={[textStyles.regular({ size: 12, color: tokens.failed }), styles.error]}
              >
                {message || 'Error fetching courses'}
              </Text>
            )}
            isEmpty={(list) => list.length === 0}
            empty={<EmptyRegisteredCourses canRegister={canRegister} />}
          >
            {(list) => (
              <View style={styles.list}>
                {list.map((course, index) => (
                  <CourseCard
                    key={`${course.spcid ?? course.code ?? ''}-${index}`}
                    course={course}
                    showAction
                    onAction={openActions}
                  />
                ))}
              </View>
            )}
          </AsyncView>
        </View>
      </AppScaffold>
      {reloading || state.busy ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Takes the notifier and the check as arguments, so it needs no hooks and can run on after the
 * sheet, and even the screen, has gone.
 */
async function deregister(notifier: CourseNotifier, course: Course, stillShown: () => boolean) {
  const done = await notifier.deregisterCourse(course);
  if (done) {
    // The reload comes before the check on the screen, because the list belongs to the shared
    // notifier and must lose the course even if the student has moved on.
    void notifier.getRegisteredCourses();
    if (!stillShown()) return;
    UIActions.showSuccessPopup(
      `You have successfully deregistered ${course.code ?? ''} This course will no longer appear on your registered courses.`,
      { title: 'Course Deregistered Successfully!' },
    );
  } else if (stillShown()) {
    // The call itself only tells whether it was done, so the reason is taken from the request's
    // state in the notifier.
    UIActions.showErrorPopup(notifier.state.deregisterCourse.errorMessage ?? '');
  }
}

/**
 * The sheet does not close itself; the callback it is given must do so.
 */
function CourseActionSheet({ onDeregister }: { onDeregister: () => void }) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" onPress={onDeregister} style={styles.sheetRow}>
        <Text style={textStyles.medium({ size: 14 })}>{CourseActionItem.deregister}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', gap: 12 },
  content: { paddingTop: 20, paddingBottom: 100 },
  list: { gap: 12, marginTop: 8 },
  error: { textAlign: 'center', paddingVertical: 32 },
  sheet: { paddingHorizontal: 16, paddingVertical: 20 },
  sheetRow: { paddingVertical: 10 },
});
