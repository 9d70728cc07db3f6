import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pickAndUploadFile, type FileUploadMessage, type PickedUpload } from './attachments';
import { fileTypeOf } from './file-names';
import { FilePreview } from './file-preview';
import { growingFieldStyle, useGrowingField } from './growing-field';
import type { RouteParams } from '@/ui/routes';
import { usePalette, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { iconButtonTarget } from '@/ui/touch-target';
import { Page } from '@/ui/page';
import { ScreenState } from '@/ui/screen-state';
import { useScreenData } from '@/ui/use-screen-data';

type Props = NativeStackScreenProps<RouteParams, 'FileMessage'>;

type Shown = { picked: PickedUpload; address: string };

/**
 * The picked file and where it shows from. A file whose upload failed is shown from the
 * device and sent anyway: its bubble in the conversation uploads it again, or says it was not
 * sent. Nothing picked: undefined, so the spinner stays until the person goes back.
 */
async function pickAndShow(roomId: string): Promise<Shown | undefined> {
  const picked = await pickAndUploadFile(roomId);
  const address = picked.address ?? picked.pending?.uri;
  return address === undefined ? undefined : { picked, address };
}

/**
 * One attachment: picks and uploads a photo or video as soon as it opens, then shows it with
 * a caption field. Sending closes the screen with the upload; going back sends nothing.
 */
export function FileInputScreen({ route, navigation }: Props) {
  const palette = usePalette();
  const { roomId } = route.params;
  const context = useScreenContext();
  const { state } = useScreenData(() => pickAndShow(roomId));
  const picked: PickedUpload = state.kind === 'ready' ? state.data.picked : {};
  const [caption, setCaption] = useState('');
  const field = useGrowingField(caption);
  const fileName = picked.fileName ?? 'Attachment';

  useLayoutEffect(() => navigation.setOptions({ title: fileName }), [navigation, fileName]);

  const send = () => {
    const upload: FileUploadMessage = {
      message: caption,
      fileUrl: picked.address ?? '',
      fileName,
      pending: picked.address === undefined ? picked.pending : undefined,
    };
    context.navigator.pop(upload);
  };

  return (
    <ScreenState state={state} loadingLabel="Uploading attachment" testID="file-message">
      {({ address }) => (
        <Page testID="file-message">
          <FilePreview
            fileType={fileTypeOf(fileName)}
            address={address}
            size={{ width: '100%', height: '100%' }}
          />
          <View style={styles.bar}>
            <TextInput
              ref={field}
              style={styles.input}
              value={caption}
              onChangeText={setCaption}
              placeholder="Type your message..."
              multiline
              numberOfLines={1}
              autoCapitalize="sentences"
              accessibilityLabel="Caption"
              testID="file-caption"
            />
            <IconButton
              style={iconButtonTarget()}
              icon="send"
              iconColor={palette.tint}
              accessibilityLabel="Send"
              testID="file-send"
              onPress={send}
            />
          </View>
        </Page>
      )}
    </ScreenState>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: 'rgba(255,255,255,0.8)',
    padding: spacing.xs,
  },
  input: { flex: 1, ...growingFieldStyle },
});
