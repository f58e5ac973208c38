/*
 * Shows the student's record as a header card and a tabbed list of label and value lines. One
 * student request from the profile notifier drives both parts, each with its own skeleton, while
 * the failure is told once in the header and also raised as a popup. After the first frame the
 * screen tracks the view and loads the record if none is held. The selected tab lives in
 * ProfileScreen and decides which lines are drawn; the More tab also leads to the edit screen,
 * which receives the loaded record.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Student } from '@/app/data/model/student';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { ServerText } from '@/app/presentation/components/ServerText';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { wrapAnywhere } from '@/app/presentation/components/textWrap';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useStatusChange } from '@/app/presentation/components/useStatusChange';
import { useContainer, useRequest } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { shownText, TEXT_LIMITS } from '@/core/extensions/serverText';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { themedStyles, useAppColors, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

import { profileNotifierProvider } from './profileNotifier';
import { ProfilePictures, registerProfilePictures } from './profilePictures';

// Runs when this module is loaded, so the pictures are registered before the first render draws
// them by name.
registerProfilePictures();

/**
 * Both the number of bar segments and the divisor of the percentage, so the two stay in step.
 */
const LEVEL_STEPS = 4;

/** Drawn until the real record is loaded. */
export const PLACEHOLDER_STUDENT: Student = {
  firstName: 'John',
  middleName: 'Doe',
  lastName: 'Smith',
  matricNo: '2020/000000',
  levelId: 2,
};

/** "125%" for level 5: the level over four steps, rounded. */
export function levelPercent(levelId: number | undefined): string {
  // Level 2 gives 50%, and a missing level gives 0%. The result is not capped, unlike the bar in
  // the header card.
  return `${Math.round(((levelId ?? 0) / LEVEL_STEPS) * 100)}%`;
}

export function fullNameOf(student: Student): string {
  return [student.firstName ?? '', student.middleName ?? '', student.lastName ?? ''].join(' ');
}

/**
 * The label is also used as the React key in TabLines, so labels must be unique within one tab.
 */
type Line = readonly [label: string, value: string | undefined];

/**
 * Builds the lines of every tab at once, and the caller picks one by name. The Record type makes a
 * tab without lines a type error. Undefined values are passed on as they are, so a line keeps its
 * label when the record has no value for it.
 */
function linesOf(s: Student): Record<ProfileTab, readonly Line[]> {
  return {
    Basic: [
      ['Title', s.title],
      ['First Name', s.firstName],
      ['Last Name', s.lastName],
      ['Middle Name', s.middleName],
      [
        'Date of Birth',
        s.dateOfBirth ? DateExt.formatDate(s.dateOfBirth, 'EEEE, d MMMM, y') : undefined,
      ],
      ['Gender', s.sex],
      ['Marital Status', s.maritalStatus],
    ],
    Academic: [
      ['Programme', s.programName],
      ['Faculty', s.facultyName],
      ['Department', s.mainDepartmentName],
      ['Course of Study', s.departmentName],
      ['Course of Study Option', undefined],
      ['Admission Set', s.admissionSetName],
      ['Batch', s.sessionBatchName],
      ['Graduation Year', s.graduationYear === undefined ? undefined : String(s.graduationYear)],
      ['Level', s.levelName],
      ['Current Session', s.sessionName],
    ],
    More: [
      ['Phone no.', s.phoneNumber],
      ['Email', s.email],
      ['Address 1', s.address1],
      ['Address 2', s.address2],
      ['Country of Origin', s.countryName],
      ['State of Origin', s.stateName],
      ['Local Govt Area', s.lgaName],
      ['Next of Kin', s.nextOfKin],
      ['Next of Kin Phone No.', s.nextOfKinPhoneNo],
    ],
  };
}

/**
 * Sets the order of the tabs on screen and is the source of the ProfileTab type; adding a name
 * here makes linesOf demand its lines.
 */
const TABS = ['Basic', 'Academic', 'More'] as const;
type ProfileTab = (typeof TABS)[number];

/** "/profile": the student's record in a header card and three tabs. */
export function ProfileScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const container = useContainer();
  const { primaryColor } = useAppColors();
  const student = useRequest(profileNotifierProvider, 'student');
  const [tab, setTab] = useState<ProfileTab>('Basic');

  // Waiting for the first frame lets the screen appear before tracking and loading begin.
  useAfterFirstFrame(() => {
    // Read from the container rather than subscribed to, since this runs as a one-off and must not
    // cause renders.
    const profile = container.read(profileNotifierProvider);
    void container
      .read(analyticsServiceProvider)
      .track('Profile Viewed', profile.eventProperties());
    // A record already held is shown without another request. After an edit, the edit screen
    // itself starts the reload, and this screen picks up the new data through useRequest.
    if (profile.state.student.data === undefined) void profile.getStudent();
  });

  // Raises the popup when the request turns to an error; the failed state stays visible in the
  // header's AsyncView.
  useStatusChange(student.state, { onError: (message) => UIActions.showErrorPopup(message) });

  // Without a record (the server sent none) the placeholder's lines show, and nothing to edit.
  const header = (loaded?: Student) => <HeaderCard student={loaded ?? PLACEHOLDER_STUDENT} />;
  // Doubles as render function and empty view, like header. The edit picture depends on tab and
  // record: Basic and Academic pass undefined and show none, More with a record passes a handler,
  // and More without one passes null, which shows the picture disabled. The handler hands over the
  // loaded record, never the placeholder, so the edit screen cannot open on made-up details.
  const lines = (loaded?: Student) => (
    <TabLines
      lines={linesOf(loaded ?? PLACEHOLDER_STUDENT)[tab]}
      onEdit={
        tab === 'More'
          ? loaded
            ? () => void AppRoute.go('/editProfile', { arguments: loaded })
            : null
          : undefined
      }
    />
  );

  return (
    <AppScaffold title="Profile" testID="profile-screen">
      <View style={styles.column}>
        <Pressable
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void AppRoute.go('/changePassword')}
          hitSlop={8}
        >
          <Text style={textStyles.medium({ size: 14, color: primaryColor })}>Change Password</Text>
        </Pressable>
        <AsyncView
          request={student}
          skeleton={<Skeleton height={190} borderRadius={12} testID="profile-header-skeleton" />}
          failure="Your profile could not be loaded."
          empty={header()}
        >
          {header}
        </AsyncView>
        <Text style={textStyles.bold({ size: 16 })} accessibilityRole="header" aria-level={2}>
          Student Information
        </Text>
        <TabStrip selected={tab} onSelect={setTab} />
        <AsyncView
          request={student}
          skeleton={
            <View style={styles.skeletonLines} testID="profile-tab-skeleton">
              {[0, 1, 2, 3, 4, 5].map((i) => (
                <Skeleton key={i} height={20} />
              ))}
            </View>
          }
          // The header above tells of the failure, with its "Retry".
          error={() => null}
          empty={lines()}
        >
          {lines}
        </AsyncView>
      </View>
    </AppScaffold>
  );
}

function Avatar({ url }: { url: string | undefined }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // Holds the url that failed instead of a yes or no. When the record brings a different url, the
  // comparison below no longer matches and the new photo is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let inner;
  // Catches an empty string as well as undefined, so the image is never given an empty address.
  if (!url) {
    inner = <Text style={textStyles.bold({ size: 28 })}>S</Text>;
  } else {
    // The person stands in until the photo is drawn over it, and for good when it fails.
    inner = (
      <>
        <AppImage name={ProfilePictures.profile} size={50} />
        {failed === url ? null : (
          <Image
            source={{ uri: url }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Profile photo"
            onError={() => setFailed(url)}
          />
        )}
      </>
    );
  }
  return (
    <View style={styles.avatarRim}>
      <View style={styles.avatarInner}>{inner}</View>
    </View>
  );
}

function HeaderCard({ student }: { student: Student }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Whole steps only: a level of 2.7 fills two segments, and a missing level fills none.
  const step = Math.trunc(student.levelId ?? 0);
  // The progress value is capped at the number of steps because it may not exceed its stated
  // maximum. Level 5 therefore fills all four segments and reports 4 of 4, while the text beside
  // it reads 125%. The name is cut to the title limit before layout, and numberOfLines then trims
  // what does not fit on one line.
  return (
    <View style={styles.card} testID="profile-header">
      <Avatar url={student.longPhotoUrl} />
      <Text style={textStyles.bold({ size: 16 })} numberOfLines={1} ellipsizeMode="tail">
        {shownText(fullNameOf(student), TEXT_LIMITS.title).text}
      </Text>
      <ServerText
        text={student.matricNo}
        limit={TEXT_LIMITS.title}
        style={textStyles.regular({ size: 12, secondary: true })}
      />
      <View style={styles.levelRow}>
        <Text style={textStyles.medium({ size: 12 })}>{`Level ${student.levelId ?? ''}`}</Text>
        <View
          style={styles.steps}
          accessibilityRole="progressbar"
          accessibilityLabel="Level"
          accessibilityValue={{ min: 0, max: LEVEL_STEPS, now: Math.min(step, LEVEL_STEPS) }}
        >
          {Array.from({ length: LEVEL_STEPS }, (_, i) => (
            <View
              key={i}
              style={[styles.step, { backgroundColor: i < step ? tokens.accent : tokens.outline }]}
            />
          ))}
        </View>
        <Text style={textStyles.medium({ size: 12 })} testID="level-percent">
          {levelPercent(student.levelId)}
        </Text>
      </View>
    </View>
  );
}

function TabStrip({
  selected,
  onSelect,
}: {
  /**
   * The strip keeps no state: the parent owns the selection, and a tap only reports the tab.
   */
  selected: ProfileTab;
  onSelect: (tab: ProfileTab) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {TABS.map((tab) => {
        // Drives the background, the font weight and the state told to screen readers, so the
        // three cannot disagree.
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            style={[styles.tab, isSelected && styles.indicator]}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
          >
            <Text
              style={
                isSelected
                  ? textStyles.bold({ size: 13 })
                  : textStyles.regular({ size: 13, color: tokens.textMuted })
              }
            >
              {tab}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** `onEdit`: undefined, no edit picture; null, a picture that takes no taps. */
function TabLines({
  lines,
  onEdit,
}: {
  /**
   * Drawn in the given order, label on the left and value on the right.
   */
  lines: readonly Line[];
  /**
   * Null and undefined mean different things here, so the checks below compare with each exactly;
   * a plain truthiness test would hide the disabled picture too.
   */
  onEdit: (() => void) | null | undefined;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { width } = useScreenSize();
  // A third of the screen, counting at most 640 of its width: 390 gives 130, while 900 gives about
  // 213. Every label gets the same fixed width, so the values line up in a column.
  const labelWidth = Math.min(width, 640) / 3;
  // Pressable takes no null handler, so null is turned into undefined on the way in; the disabled
  // flag is what blocks the tap.
  return (
    <View>
      {onEdit !== undefined ? (
        <View style={styles.editRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit contact details"
            aria-disabled={onEdit === null}
            disabled={onEdit === null}
            onPress={onEdit ?? undefined}
            hitSlop={10}
          >
            <AppImage name={ProfilePictures.editProfile} size={22} />
          </Pressable>
        </View>
      ) : null}
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text
            style={[
              textStyles.regular({ size: 12, secondary: true }),
              { width: labelWidth, flexShrink: 0 },
            ]}
          >
            {label}
          </Text>
          <ServerText
            text={value}
            limit={TEXT_LIMITS.title}
            style={[textStyles.medium({ size: 13 }), styles.value]}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  column: { gap: 14, paddingBottom: 32 },
  link: { alignSelf: 'flex-end' },
  card: {
    backgroundColor: tokens.card,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    gap: 6,
  },
  avatarRim: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: tokens.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarInner: {
    width: 78,
    height: 78,
    borderRadius: 39,
    backgroundColor: tokens.card,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { position: 'absolute', width: 78, height: 78 },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  steps: { flex: 1, flexDirection: 'row', gap: 4 },
  step: { flex: 1, height: 6, borderRadius: 3 },
  strip: { flexDirection: 'row', backgroundColor: tokens.panel, borderRadius: 10, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  indicator: { backgroundColor: tokens.card },
  skeletonLines: { gap: 12 },
  editRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 6 },
  line: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.outline,
  },
  value: { flex: 1, ...wrapAnywhere },
}));
