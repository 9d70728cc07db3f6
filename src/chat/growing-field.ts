import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { Platform, TextInput } from 'react-native';
import { fontSize, spacing } from '@/ui/theme';

const LINE_HEIGHT = 22;
const PADDING = 8;

/** Style of a message field: one line at least, four at most; beyond four lines it scrolls. */
export const growingFieldStyle = {
  fontSize: fontSize.title,
  lineHeight: LINE_HEIGHT,
  paddingHorizontal: spacing.s,
  paddingVertical: PADDING,
  minHeight: LINE_HEIGHT + 2 * PADDING,
  maxHeight: 4 * LINE_HEIGHT + 2 * PADDING,
} as const;

/** The field's height for a content height (padding included). */
export function fieldHeight(contentHeight: number): number {
  return Math.min(
    growingFieldStyle.maxHeight,
    Math.max(growingFieldStyle.minHeight, Math.ceil(contentHeight)),
  );
}

/**
 * A multi-line field grows with its text on its own on phones; a browser's text area keeps
 * its height, so on the web the height follows the content after every change, shrinking too.
 */
export function useGrowingField(value: string) {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node?.style) return;
    node.style.height = 'auto';
    node.style.height = `${fieldHeight(node.scrollHeight)}px`;
  }, [value]);
  return ref;
}
