/*
 * Renders a filter for session and semester and puts it in a bottom sheet. A pick is first held in
 * local state; the caller's callbacks hear of it when Apply is pressed, while Clear all sends
 * `undefined` for both. Either button then signals the change and closes the sheet. A press on a
 * box opens a second sheet with the loaded entries, and a pick there updates the local state and
 * closes that second sheet alone.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { type Semester } from '@/app/data/model/semester';
import { type Session } from '@/app/data/model/session';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { CheckIcon } from '@/app/presentation/components/images/LineIcons';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { useNotifier } from '@/core/container/ContainerContext';
import { sheetStore } from '@/core/router/sheetStore';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { courseNotifierProvider } from './courseNotifier';
import { ARROW_DOWN_PICTURE } from './coursePictures';

export interface SessionFilterWidgetProps {
  /**
   * `undefined` takes the choice away; Clear all sends it, Apply does not.
   */
  onSession: (session: Session | undefined) => void;
  onSemester: (semester: Semester | undefined) => void;
  /**
   * Runs after the choice callbacks, so the receiver can already work with the new choices. It
   * also runs when nothing was picked.
   */
  onApply: () => void;
  /** Closes the sheet that holds the filter. */
  onClose: () => void;
}

/**
 * The least an entry needs to be listed. The name may be absent, and the rows then fall back to an
 * empty string.
 */
interface Named {
  readonly name?: string;
}

/**
 * The session and semester filter. Its choices start empty each time it opens, so the boxes show
 * the student's own session and semester until one is picked.
 */
export function SessionFilterWidget({
  onSession,
  onSemester,
  onApply,
  onClose,
}: SessionFilterWidgetProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Until data has arrived both lists are empty, and a box pressed at that point opens a sheet
  // with its "No … found" text.
  const { sessions, semesters } = useNotifier(courseNotifierProvider, (s) => ({
    sessions: s.sessions.data ?? [],
    semesters: s.semesters.data ?? [],
  }));
  const { sessionName, semesterName } = useNotifier(profileNotifierProvider, (s) => ({
    sessionName: s.student.data?.sessionName,
    semesterName: s.student.data?.semesterName,
  }));
  // `undefined` here means "not picked", which is different from what the box shows: the box may
  // display the student's own name while there is still nothing to apply.
  const [session, setSession] = useState<Session>();
  const [semester, setSemester] = useState<Semester>();

  // Passes on the picked parts alone. With a semester picked and no session, `onSession` is not
  // called, so Apply does not wipe a session the caller already holds.
  const apply = () => {
    if (session !== undefined) onSession(session);
    if (semester !== undefined) onSemester(semester);
    onApply();
    onClose();
  };
  // Sends `undefined` whether or not something was picked in this opening, so choices applied
  // earlier are dropped too.
  const clear = () => {
    onSession(undefined);
    onSemester(undefined);
    onApply();
    onClose();
  };

  return (
    <View style={styles.panel}>
      <View style={styles.handle} />
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[textStyles.bold({ size: 16 }), styles.title]}
      >
        Filter
      </Text>
      <Text style={[textStyles.medium({ size: 14 }), styles.label]}>Session</Text>
      <ChoiceBox
        label="Session"
        value={session?.name ?? sessionName}
        onPress={() =>
          openChooser({
            label: 'Session',
            items: sessions,
            studentName: sessionName,
            chosen: session,
            emptyText: 'No sessions found',
            onChoose: setSession,
          })
        }
      />
      <Text style={[textStyles.medium({ size: 14 }), styles.label]}>Semester</Text>
      <ChoiceBox
        label="Semester"
        value={semester?.name ?? semesterName}
        onPress={() =>
          openChooser({
            label: 'Semester',
            items: semesters,
            studentName: semesterName,
            chosen: semester,
            emptyText: 'No semesters found',
            onChoose: setSemester,
          })
        }
      />
      <AppPrimaryButton
        title="Apply"
        enabled
        textColor={tokens.onPrimary}
        onPress={apply}
        margin={{ marginTop: 32 }}
      />
      <AppPrimaryButton
        title="Clear all"
        enabled
        onPress={clear}
        backgroundColor={tokens.card}
        textColor={tokens.textStrong}
        borderColor={tokens.textStrong}
        textStyle={textStyles.medium({ size: 16, color: tokens.textStrong })}
        margin={{ marginTop: 12 }}
      />
    </View>
  );
}

/** Opens the filter in a bottom sheet over the screen. */
export function openSessionFilter(callbacks: Omit<SessionFilterWidgetProps, 'onClose'>): number {
  return sheetStore.open({
    kind: 'popup',
    dismissible: true,
    blur: false,
    label: 'Filter',
    // The sheet's id exists only once the sheet is opened, so `onClose` is built here and left out
    // of what the caller passes. Closing by id targets this sheet and not another one lying over
    // it.
    content: (id) => <SessionFilterWidget {...callbacks} onClose={() => AppRoute.closeSheet(id)} />,
  });
}

/**
 * An `undefined` value means the name is not known yet: the box shows a skeleton and is announced
 * as "Session: loading" instead of, say, "Session: 2025/2026". It can be pressed in both cases.
 */
function ChoiceBox({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string | undefined;
  onPress: () => void;
}) {
  const tokens = useTokens();
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? 'loading'}`}
      onPress={onPress}
      style={styles.box}
    >
      {value !== undefined ? (
        <Text style={[textStyles.regular({ size: 14 }), styles.boxText]} numberOfLines={1}>
          {value}
        </Text>
      ) : (
        <View style={styles.boxText}>
          <Skeleton width={96} height={14} />
        </View>
      )}
      <AppImage name={ARROW_DOWN_PICTURE} size={18} tint={tokens.text} />
    </Pressable>
  );
}

/**
 * The type parameter ties the list, the pick and the callback together, so a list of semesters
 * cannot be wired to the session setter.
 */
interface ChooserOptions<T extends Named> {
  label: string;
  items: readonly T[];
  /**
   * Matched against the entries by name, not by id.
   */
  studentName: string | undefined;
  /**
   * Compared by reference, so it has to be one of the objects in `items`; an equal copy would not
   * be marked.
   */
  chosen: T | undefined;
  emptyText: string;
  onChoose: (item: T) => void;
}

/**
 * The sheet works with the options captured at the press. Entries that load later appear when the
 * box is pressed again.
 */
function openChooser<T extends Named>(options: ChooserOptions<T>) {
  UIActions.showSheet(
    (close) => (
      <Chooser
        {...options}
        onChoose={(item) => {
          // This handler stands after the spread and so replaces the `onChoose` in the options;
          // placed before it, the pick would be stored but the sheet would stay open.
          options.onChoose(item);
          close();
        }}
      />
    ),
    options.label,
  );
}

/** The list of one filter box; the student's own entry is marked "(current)". */
function Chooser<T extends Named>({
  label,
  items,
  studentName,
  chosen,
  emptyText,
  onChoose,
}: ChooserOptions<T>) {
  const tokens = useTokens();
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (items.length === 0) {
    return (
      <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.chooserEmpty]}>
        {emptyText}
      </Text>
    );
  }
  // A pick made in this opening wins over the student's own entry. If neither exists, no row is
  // checked.
  const marked = chosen ?? items.find((item) => item.name === studentName);
  return (
    <ScrollView style={styles.chooser} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {items.map((item, index) => {
        // Comparing objects rather than names keeps two entries with the same name from both being
        // checked.
        const selected = item === marked;
        // Without the first check, an unnamed entry would be tagged while the student's name is
        // unknown, because `undefined === undefined`.
        const current = studentName !== undefined && item.name === studentName;
        return (
          <Pressable
            key={`${item.name ?? ''}-${index}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={`${item.name ?? ''}${current ? ' (current)' : ''}`}
            onPress={() => onChoose(item)}
            style={styles.chooserRow}
          >
            <Text
              style={[
                textStyles.regular({
                  size: 14,
                  color: selected ? tokens.text : tokens.textSecondary,
                }),
                styles.boxText,
              ]}
            >
              {item.name ?? ''}
              {current ? (
                <Text style={textStyles.regular({ size: 11, secondary: true })}>
                  {'  (current)'}
                </Text>
              ) : null}
            </Text>
            {selected ? <CheckIcon size={16} color={primaryColor} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `boxText` serves both the boxes and the chooser rows: its `flex: 1` takes the free width, which
 * pushes the arrow or the check mark to the end of the row.
 */
const useStyles = themedStyles((tokens) => ({
  panel: {
    backgroundColor: tokens.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 94,
    height: 4,
    borderRadius: 2,
    backgroundColor: tokens.handle,
  },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 6 },
  box: {
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: cssWithOpacity(tokens.textMuted, 0.7),
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  boxText: { flex: 1 },
  chooser: { paddingHorizontal: 16, paddingVertical: 8 },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  chooserEmpty: { padding: 24, textAlign: 'center' },
}));
