import { MaterialIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  downloadFile,
  fileNotificationText,
  uploadPending,
  type FileUploadMessage,
} from './attachments';
import { ChatService } from './chat-service';
import type { ChatUser } from './chat-list-data';
import { ChatRows, useChatRows } from './chat-rows';
import { switchConversation, type MessagePage } from './conversation-feed';
import { fileTypeOf } from './file-names';
import { FilePreview } from './file-preview';
import { growingFieldStyle, useGrowingField } from './growing-field';
import { useOutgoing, type Outgoing } from './outgoing';
import { useMessagePages } from './use-message-pages';
import { useUnreadCounts } from './use-unread';
import { bubbleTime, isDayLine, startOfDay, withDayLines, type DayLine } from './message-days';
import type { StoredMessage } from './message';
import { roomId } from './room-id';
import { sendNotification } from '@/api/account-endpoints';
import { api } from '@/api';
import type { RouteParams } from '@/ui/routes';
import { colors, usePalette, fontSize, radius, spacing } from '@/ui/theme';
import { Page } from '@/ui/page';
import { ScreenState } from '@/ui/screen-state';
import { Spinner } from '@/ui/spinner';
import { useScreenContext } from '@/ui/use-screen-context';
import { platform } from '@/platform';
import { iconButtonTarget, MIN_TARGET } from '@/ui/touch-target';
import type { ScreenContext } from '@/ui/screen-context';
import { TwoPanes } from '@/ui/two-panes';
import { mainPaneWidth } from '@/ui/wide-layout';
import { errorMessage } from '@/platform/platform-error';
import { log } from '@/log/logger';

type Props = NativeStackScreenProps<RouteParams, 'Chat'>;

type OutgoingContent =
  { kind: 'text'; text: string } | { kind: 'file'; upload: FileUploadMessage; fileType: string };
type ConversationItem = StoredMessage | Outgoing<OutgoingContent> | DayLine;
const NO_MESSAGES: StoredMessage[] = [];

/** Asks the backend to tell the other party; not waited for and its answer not looked at. */
function notify(peerId: string, message: string, from: string): void {
  sendNotification(api(), { userId: peerId, message, from }).catch(() => undefined);
}

// A photo keeps its proportions; on a wide window its height stops here.
const MAX_PICTURE_HEIGHT = 360;

/** An attachment as a bubble shows it, sized from the column's width. */
function BubbleFile({
  fileType,
  address,
  width,
}: {
  fileType: string | undefined;
  address: string;
  width: number;
}) {
  const inner = width * 0.8 - 16;
  return (
    <FilePreview
      fileType={fileType}
      address={address}
      size={{ width: inner, height: 80 }}
      pictureBounds={{ maxWidth: inner, maxHeight: Math.min(inner, MAX_PICTURE_HEIGHT) }}
    />
  );
}

/** One bubble: own messages on the right in light green, the other party's on the left. */
export const ChatMessage = memo(function ChatMessage({
  item,
  isOwn,
  width,
}: {
  item: StoredMessage;
  isOwn: boolean;
  width: number;
}) {
  const hasFile = item.filePath !== undefined && item.filePath !== '';
  const hasText = item.message !== undefined && item.message !== '';
  const sentAt = bubbleTime(item.timestamp);
  const open = () => {
    if (item.filePath) void downloadFile(item.filePath, item.fileType);
  };
  return (
    <View
      style={[styles.row, isOwn ? styles.rowOwn : styles.rowOther]}
      testID={`chat-message-${item.id}`}
    >
      <View
        style={[styles.bubble, { maxWidth: width * 0.8 }, isOwn ? styles.own : styles.other]}
        accessibilityLabel={`${isOwn ? 'Your message' : `Message from ${item.name ?? ''}`}${sentAt ? `, ${sentAt}` : ''}`}
      >
        {hasFile ? (
          <Pressable
            onPress={open}
            style={styles.preview}
            accessibilityRole="button"
            accessibilityLabel="Open attachment"
            testID={`chat-attachment-${item.id}`}
          >
            <BubbleFile fileType={item.fileType} address={item.filePath!} width={width} />
          </Pressable>
        ) : null}
        {hasText ? <Text style={styles.text}>{item.message}</Text> : null}
        {sentAt !== undefined ? (
          <Text style={styles.time} testID={`chat-time-${item.id}`}>
            {sentAt}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** Between the days of a conversation: "Today", "Yesterday" or the date. */
function DayLineRow({ line }: { line: DayLine }) {
  return (
    <View style={styles.dayRow} accessibilityRole="header" testID="chat-day-line">
      <Text style={styles.dayText}>{line.text}</Text>
    </View>
  );
}

/** One of this person's messages on its way out: "Sending…", or "Not sent" with Retry. */
const OutgoingMessage = memo(function OutgoingMessage({
  item,
  width,
  onRetry,
}: {
  item: Outgoing<OutgoingContent>;
  width: number;
  onRetry: (item: Outgoing<OutgoingContent>) => Promise<boolean>;
}) {
  const { content } = item;
  const failed = item.state === 'failed';
  const caption = content.kind === 'text' ? content.text : content.upload.message;
  return (
    <View style={[styles.row, styles.rowOwn]} testID={`chat-outgoing-${item.id}`}>
      <View style={[styles.outgoing, { maxWidth: width * 0.8 }]}>
        <View
          style={[styles.bubble, styles.own, failed && styles.failedBubble]}
          accessibilityLabel={failed ? 'Your message, not sent' : 'Your message, sending'}
        >
          {content.kind === 'file' ? (
            <View style={styles.preview}>
              <BubbleFile
                fileType={content.fileType}
                address={content.upload.pending?.uri ?? content.upload.fileUrl}
                width={width}
              />
            </View>
          ) : null}
          {caption !== '' ? <Text style={styles.text}>{caption}</Text> : null}
        </View>
        {failed ? (
          <View style={styles.failedRow} accessibilityRole="alert">
            <MaterialIcons name="error-outline" size={16} color={colors.danger} />
            <Text style={styles.failedText}>Not sent.</Text>
            <Pressable
              onPress={() => void onRetry(item)}
              accessibilityRole="button"
              accessibilityLabel="Retry sending"
              style={styles.retry}
              testID="chat-retry"
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.sendingText}>Sending…</Text>
        )}
      </View>
    </View>
  );
});

/** Above the oldest message shown while older ones are on their way. */
function OlderMessagesComing() {
  return (
    <View style={styles.olderComing} testID="chat-loading-older">
      <Spinner accessibilityLabel="Loading older messages" color={colors.tint} />
    </View>
  );
}

/** The conversation with one other party, live, newest message at the bottom. */
export function ChatScreen({ route, navigation }: Props) {
  const palette = usePalette();
  const { userId, peerId, userName, peerName } = route.params;
  const context = useScreenContext();
  const [service] = useState(() => new ChatService(platform().chatDatabase));
  const [draft, setDraft] = useState('');
  const field = useGrowingField(draft);
  // Bubbles are sized from the pane the conversation sits in, which a wide window caps.
  const width = mainPaneWidth(useWindowDimensions().width);
  const user = useMemo(() => ({ userId, userName }), [userId, userName]);

  useLayoutEffect(() => navigation.setOptions({ title: peerName }), [navigation, peerName]);

  const seenUpTo = useRef<number | undefined>(undefined);
  const { feed, loadingOlder, showOlder } = useMessagePages(
    userId,
    peerId,
    useCallback(
      ({ messages }: MessagePage) => {
        // What is on screen is read; noted on this user's own entry, best effort.
        const newest = messages.find((m) => m.timestamp)?.timestamp;
        if (newest && newest.micros !== seenUpTo.current) {
          seenUpTo.current = newest.micros;
          service.markRead(userId, peerId, newest).catch(() => undefined);
        }
      },
      [userId, peerId, service],
    ),
  );

  const deliver = async (content: OutgoingContent) => {
    try {
      if (content.kind === 'text') {
        await service.sendMessage(userId, userName, peerId, peerName, content.text);
        notify(peerId, content.text, userName);
      } else {
        const { upload, fileType } = content;
        const fileUrl = upload.pending ? await uploadPending(upload.pending) : upload.fileUrl;
        log.info('Sending file message');
        await service.sendFile(userId, userName, peerId, fileType, fileUrl, upload.message);
        notify(peerId, fileNotificationText(fileType, upload.message), userName);
      }
    } catch (e) {
      log.info(`Caught error: ${errorMessage(e)}`);
      throw e;
    }
  };
  const outgoing = useOutgoing(deliver);

  // The text moves from the field to its bubble, which keeps it until it has gone.
  const send = () => {
    const text = draft;
    setDraft('');
    if (text !== '') void outgoing.send({ kind: 'text', text });
  };

  const handleFileUpload = (upload: FileUploadMessage) => {
    void outgoing.send({ kind: 'file', upload, fileType: fileTypeOf(upload.fileName) });
  };

  const attach = async () => {
    const upload = await context.navigator.pushForResult<'FileMessage', FileUploadMessage>(
      'FileMessage',
      { roomId: roomId(userId, peerId) },
    );
    if (upload) handleFileUpload(upload);
  };

  // A long conversation is walked whole for its day lines, so only when the messages or the
  // day change, not on every keystroke in the field. Newest first: the ones still on their
  // way out are the newest.
  const messages = feed.kind === 'ready' ? feed.data.messages : NO_MESSAGES;
  const today = startOfDay(new Date());
  const dayLined = useMemo(() => withDayLines(messages, new Date(today)), [messages, today]);
  const items = useMemo<ConversationItem[]>(
    () => [...[...outgoing.items].reverse(), ...dayLined],
    [outgoing.items, dayLined],
  );

  const { retry } = outgoing;
  const renderItem = useCallback(
    ({ item }: { item: ConversationItem }) =>
      isDayLine(item) ? (
        <DayLineRow line={item} />
      ) : 'content' in item ? (
        <OutgoingMessage item={item} width={width} onRetry={retry} />
      ) : (
        <ChatMessage item={item} isOwn={item.senderId === userId} width={width} />
      ),
    [userId, width, retry],
  );

  return (
    <TwoPanes side={() => <ChatListPane user={user} peerId={peerId} context={context} />}>
      <Page testID="chat-page">
        <View style={styles.list}>
          <ScreenState
            state={feed}
            loadingLabel="Loading messages"
            loadingText="Loading ..."
            textStyle={styles.status}
          >
            {() => (
              <FlatList
                inverted
                data={items}
                keyExtractor={(m) => m.id}
                renderItem={renderItem}
                initialNumToRender={20}
                maxToRenderPerBatch={20}
                windowSize={9}
                removeClippedSubviews
                accessibilityLabel="Messages"
                // The list is drawn bottom-up: its end is the oldest message loaded.
                onEndReached={showOlder}
                onEndReachedThreshold={1}
                ListFooterComponent={loadingOlder ? OlderMessagesComing : undefined}
              />
            )}
          </ScreenState>
        </View>
        <View style={styles.divider} />
        <View style={styles.inputRow}>
          <IconButton
            style={iconButtonTarget()}
            icon="attachment"
            iconColor={palette.tint}
            accessibilityLabel="Attach a photo or video"
            testID="chat-attach"
            onPress={() => void attach()}
          />
          <TextInput
            ref={field}
            style={styles.input}
            value={draft}
            onChangeText={setDraft}
            placeholder="Type your message..."
            multiline
            numberOfLines={1}
            autoCapitalize="sentences"
            accessibilityLabel="Message"
            testID="chat-input"
          />
          <IconButton
            style={iconButtonTarget()}
            icon="send"
            iconColor={palette.tint}
            accessibilityLabel="Send"
            testID="chat-send"
            onPress={send}
          />
        </View>
      </Page>
    </TwoPanes>
  );
}

/** Beside the conversation on a wide window: the other conversations, this one marked. */
function ChatListPane({
  user,
  peerId,
  context,
}: {
  user: ChatUser;
  peerId: string;
  context: ScreenContext;
}) {
  const rows = useChatRows(user);
  const unread = useUnreadCounts(user, rows);
  return (
    <ChatRows
      rows={rows}
      unread={unread}
      selectedPeerId={peerId}
      onOpen={(entry) => {
        if (entry.peerId !== peerId)
          switchConversation(context.navigator, {
            ...user,
            peerId: entry.peerId,
            peerName: entry.name ?? '',
          });
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  status: { fontSize: fontSize.body, color: colors.bodyText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  input: { flex: 1, ...growingFieldStyle },
  row: { flexDirection: 'row', paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: radius.m,
    padding: spacing.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  own: { backgroundColor: colors.ownBubble, borderBottomRightRadius: 0 },
  other: { backgroundColor: colors.surfaceAlt, borderBottomLeftRadius: 0 },
  preview: { borderRadius: radius.m, overflow: 'hidden', marginBottom: spacing.xs },
  text: { fontSize: fontSize.body, color: colors.bodyText },
  time: { fontSize: 11, color: colors.mutedText, alignSelf: 'flex-end', marginTop: 2 },
  dayRow: { alignItems: 'center', paddingVertical: spacing.s },
  olderComing: { alignItems: 'center', paddingVertical: spacing.s },
  dayText: {
    fontSize: fontSize.caption,
    fontWeight: '700',
    color: colors.quietText,
    backgroundColor: colors.surfaceMuted,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  outgoing: { alignItems: 'flex-end' },
  failedBubble: { opacity: 0.7 },
  failedRow: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.xs },
  failedText: { fontSize: fontSize.caption, color: colors.danger },
  sendingText: { fontSize: fontSize.caption, color: colors.mutedText, marginTop: 2 },
  retry: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  retryText: { fontSize: fontSize.body, fontWeight: '700', color: colors.tint },
});
