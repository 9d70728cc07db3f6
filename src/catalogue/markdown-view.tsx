import { marked, type Token, type Tokens } from 'marked';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, fontSize, spacing } from '@/ui/theme';

type Props = { text: string; onLink?: (href: string) => void };

/** A GitHub-flavoured Markdown document drawn with native text; links go through `onLink`. */
export function MarkdownView({ text, onLink }: Props) {
  const tokens = marked.lexer(text, { gfm: true });
  return <View testID="markdown">{blocks(tokens, onLink)}</View>;
}

function blocks(tokens: Token[], onLink: Props['onLink']): ReactNode[] {
  return tokens.map((t, i) => <Fragment key={i}>{block(t, onLink)}</Fragment>);
}

function block(t: Token, onLink: Props['onLink']): ReactNode {
  switch (t.type) {
    case 'heading': {
      const h = t as Tokens.Heading;
      return (
        <Text style={[styles.heading, headingSize(h.depth)]} accessibilityRole="header">
          {inline(h.tokens, onLink)}
        </Text>
      );
    }
    case 'paragraph':
      return <Text style={styles.paragraph}>{inline((t as Tokens.Paragraph).tokens, onLink)}</Text>;
    case 'list': {
      const l = t as Tokens.List;
      const start = typeof l.start === 'number' ? l.start : 1;
      return (
        <View style={styles.list}>
          {l.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.bullet}>
                {item.task ? (item.checked ? '☑' : '☐') : l.ordered ? `${start + i}.` : '•'}
              </Text>
              <View style={styles.itemBody}>{blocks(item.tokens, onLink)}</View>
            </View>
          ))}
        </View>
      );
    }
    case 'table': {
      const tb = t as Tokens.Table;
      return (
        <View style={styles.table} accessibilityRole="summary">
          <View style={[styles.row, styles.headRow]}>
            {tb.header.map((c, i) => (
              <Text key={i} style={[styles.cell, styles.headCell]}>
                {inline(c.tokens, onLink)}
              </Text>
            ))}
          </View>
          {tb.rows.map((r, ri) => (
            <View key={ri} style={styles.row}>
              {r.map((c, ci) => (
                <Text key={ci} style={styles.cell}>
                  {inline(c.tokens, onLink)}
                </Text>
              ))}
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote':
      return <View style={styles.quote}>{blocks((t as Tokens.Blockquote).tokens, onLink)}</View>;
    case 'code':
      return <Text style={styles.code}>{(t as Tokens.Code).text}</Text>;
    case 'hr':
      return <View style={styles.hr} />;
    case 'space':
      return null;
    case 'text': {
      const tx = t as Tokens.Text;
      return (
        <Text style={styles.paragraph}>{tx.tokens ? inline(tx.tokens, onLink) : tx.text}</Text>
      );
    }
    default:
      // Raw HTML and anything unknown is shown as its text, never interpreted.
      return 'raw' in t && typeof t.raw === 'string' && t.raw.trim() ? (
        <Text style={styles.paragraph}>{t.raw}</Text>
      ) : null;
  }
}

function inline(tokens: Token[] | undefined, onLink: Props['onLink']): ReactNode[] {
  return (tokens ?? []).map((t, i) => {
    switch (t.type) {
      case 'strong':
        return (
          <Text key={i} style={styles.strong}>
            {inline((t as Tokens.Strong).tokens, onLink)}
          </Text>
        );
      case 'em':
        return (
          <Text key={i} style={styles.em}>
            {inline((t as Tokens.Em).tokens, onLink)}
          </Text>
        );
      case 'del':
        return (
          <Text key={i} style={styles.del}>
            {inline((t as Tokens.Del).tokens, onLink)}
          </Text>
        );
      case 'codespan':
        return (
          <Text key={i} style={styles.codespan}>
            {(t as Tokens.Codespan).text}
          </Text>
        );
      case 'br':
        return '\n';
      case 'link': {
        const l = t as Tokens.Link;
        return (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            onPress={onLink ? () => onLink(l.href) : undefined}
          >
            {inline(l.tokens, onLink)}
          </Text>
        );
      }
      case 'text': {
        const tx = t as Tokens.Text;
        return tx.tokens ? (
          <Fragment key={i}>{inline(tx.tokens, onLink)}</Fragment>
        ) : (
          decode(joinLines(tx.text))
        );
      }
      case 'escape':
        return (t as Tokens.Escape).text;
      default:
        return 'text' in t && typeof t.text === 'string' ? decode(t.text) : '';
    }
  });
}

// A single line break inside a paragraph is a soft break: the lines join with a space.
function joinLines(text: string): string {
  return text.replace(/[ \t]*\n[ \t]*/g, ' ');
}

// The lexer leaves HTML entities for its own renderer; plain text needs them decoded.
function decode(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const headingSize = (depth: number) => ({ fontSize: [0, 24, 20, 18, 16, 15, 14][depth] ?? 14 });

// Lines of 24 px so that a link inside running text is tall enough to hit.
const styles = StyleSheet.create({
  heading: { fontWeight: '700', color: colors.text, marginTop: spacing.m, marginBottom: 6 },
  paragraph: {
    fontSize: fontSize.bodyLarge,
    lineHeight: 24,
    color: colors.text,
    marginBottom: spacing.s,
  },
  list: { marginBottom: spacing.s },
  item: { flexDirection: 'row', marginBottom: 2 },
  bullet: { width: 22, fontSize: fontSize.bodyLarge, lineHeight: 24, color: colors.text },
  itemBody: { flex: 1 },
  table: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    marginBottom: spacing.m,
  },
  row: { flexDirection: 'row', borderTopWidth: 1, borderColor: colors.border },
  headRow: { borderTopWidth: 0, backgroundColor: colors.surfaceMuted },
  cell: { flex: 1, padding: 6, fontSize: fontSize.note, lineHeight: 24, color: colors.text },
  headCell: { fontWeight: '700' },
  quote: {
    borderLeftWidth: 3,
    borderColor: colors.border,
    paddingLeft: 10,
    marginBottom: spacing.s,
  },
  code: {
    fontFamily: 'monospace',
    backgroundColor: colors.surfaceMuted,
    padding: spacing.s,
    marginBottom: spacing.s,
  },
  codespan: { fontFamily: 'monospace', backgroundColor: colors.surfaceMuted },
  hr: { height: 1, backgroundColor: colors.border, marginVertical: spacing.m },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  link: { color: colors.tint, textDecorationLine: 'underline' },
});
