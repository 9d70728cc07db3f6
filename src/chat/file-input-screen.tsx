import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { pickAndUploadFile, type FileUploadMessage, type PickedUpload } from './attachments';
import { fileTypeOf } from './file-names';
import { FilePreview } from './file-preview';
import { growingFieldStyle, useGrowingField } from './growing-field';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { iconButtonTarget } from '@/ui/touch-target';
import { Page } from '@/ui/page';

type Props = NativeStackScreenProps<RouteParams, 'FileMessage'>;

/**
 * One attachment: picks and uploads a photo or video as soon as it opens, then shows it with
 * a caption field. Sending closes the screen with the upload; going back sends nothing.
 */
export function FileInputScreen({ route, navigation }: Props) {
  const { roomId } = route.params;
  const context = useScreenContext();
  const [picked, setPicked] = useState<PickedUpload>({});
  const [caption, setCaption] = useState('');
  const field = useGrowingField(caption);
  const started = useRef(false);
  const fileName = picked.fileName ?? 'Attachment';

  useLayoutEffect(() => navigation.setOptions({ title: fileName }), [navigation, fileName]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void pickAndUploadFile(roomId).then((result) => {
      if (context.mounted) setPicked(result);
    });
  }, [roomId, context]);

  const send = () => {
    if (picked.address === undefined) return;
    const upload: FileUploadMessage = { message: caption, fileUrl: picked.address, fileName };
    context.navigator.pop(upload);
  };

  if (picked.address === undefined) {
    return (
      <View style={styles.centre} testID="file-message">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Uploading attachment" />
      </View>
    );
  }
  return (
    <Page testID="file-message">
      <FilePreview fileType={fileTypeOf(fileName)} address={picked.address} size={{ width: '100%', height: '100%' }} />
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
        <IconButton style={iconButtonTarget()} icon="send" iconColor={colors.primary} accessibilityLabel="Send" testID="file-send" onPress={send} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: 'rgba(255,255,255,0.8)',
    padding: 4,
  },
  input: { flex: 1, ...growingFieldStyle },
});
