import { StyleSheet, Text, View } from 'react-native';

/** A route whose screen is still being built: says so instead of showing nothing. */
export function PlaceholderScreen({ testID, title, detail }: { testID: string; title: string; detail?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#212121' },
  detail: { marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center' },
});
