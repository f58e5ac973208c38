/*
 * Shows a stored document inside the app, with Save and, where the platform allows it, Share
 * beside the title. A hook turns the path into an address through the download helper and yields
 * one of three states, from which the screen picks its body: an empty labelled area, the document,
 * or a failure text. An error from the drawing view feeds back into that same state, so a file
 * that cannot be found and one that cannot be drawn look alike. Share and Save work from the path
 * and not from the address, so a failure to open does not take them away.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { UIActions } from '@/app/presentation/components/UIActions';
import { type TapAction, useOneTap } from '@/app/presentation/components/useOneTap';
import { useProvided } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { type DocumentAddress } from '@/core/platform/documentActions';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { useAppColors, useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { DocumentView } from './DocumentView';

export const OPEN_FAILED = 'Failed to open file';
const SAVE_FAILED = 'The document could not be saved.';

type Shown = { kind: 'opening' } | { kind: 'open'; address: DocumentAddress } | { kind: 'failed' };

/** The stored document's address while the viewer is shown, released when it goes. */
function useDocumentAddress(path: string): [Shown, () => void] {
  const files = useProvided(fileDownloadHelperProvider);
  const [shown, setShown] = useState<Shown>({ kind: 'opening' });
  useEffect(() => {
    // Held in the effect and not read from state: once onError has replaced the state with
    // 'failed', the cleanup can still release the address.
    let address: DocumentAddress | undefined;
    let live = true;
    void files.viewAddress(path).then(
      (found) => {
        address = found;
        // The lookup can finish after the cleanup has run, which then found no address to release.
        // The late one is released here, and no state is set on a viewer that has gone.
        if (!live) found?.release();
        else setShown(found ? { kind: 'open', address: found } : { kind: 'failed' });
      },
      () => live && setShown({ kind: 'failed' }),
    );
    return () => {
      live = false;
      address?.release();
    };
  }, [files, path]);
  return [shown, () => setShown({ kind: 'failed' })];
}

/** A downloaded document inside the app, with the ways to share it and keep it elsewhere. */
export function DocumentViewerScreen({ argument }: ScreenProps<'/documentViewer'>) {
  const files = useProvided(fileDownloadHelperProvider);
  const textStyles = useTextStyles();
  const [shown, failed] = useDocumentAddress(argument.path);
  const [canShare, setCanShare] = useState(false);
  const keptAt = files.keptAt(argument.path);

  useEffect(() => {
    let live = true;
    // A rejection leaves canShare false, so the Share action simply stays hidden.
    files.canShare().then(
      (answer) => live && setCanShare(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [files]);

  const save = async () => {
    try {
      // An outcome other than 'saved' passes without a popup; only a thrown error brings up the
      // failure message.
      if ((await files.save(argument.path)) === 'saved') {
        UIActions.showSuccessPopup('The document was saved.', { title: 'Saved' });
      }
    } catch {
      UIActions.showErrorPopup(SAVE_FAILED);
    }
  };

  const body =
    shown.kind === 'failed' ? (
      <Text accessibilityRole="alert" style={[textStyles.regular({ size: 14 }), styles.failed]}>
        {OPEN_FAILED}
      </Text>
    ) : shown.kind === 'open' ? (
      <DocumentView url={shown.address.url} title={argument.title} onError={failed} />
    ) : (
      <View style={styles.fill} accessibilityLabel="Opening document" />
    );

  return (
    <AppScaffold
      title={argument.title}
      actions={
        <View style={styles.actions}>
          {canShare ? (
            <TextAction label="Share" onPress={() => files.share(argument.path)} />
          ) : null}
          <TextAction label="Save" onPress={save} />
        </View>
      }
      body={
        <View style={styles.fill}>
          {keptAt ? (
            <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.kept]}>
              {`Offline copy from ${DateExt.hyphenFormat(keptAt)}`}
            </Text>
          ) : null}
          {body}
        </View>
      }
      testID="document-viewer-screen"
    />
  );
}

function TextAction({ label, onPress }: { label: string; onPress: TapAction }) {
  const colors = useAppColors();
  const textStyles = useTextStyles();
  const tap = useOneTap(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={tap.busy || undefined}
      onPress={tap.onPress}
      hitSlop={10}
    >
      <Text style={textStyles.medium({ size: 14, color: colors.primaryColor })}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', gap: 16 },
  kept: { textAlign: 'center', paddingVertical: 6 },
  failed: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 16 },
});
