import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../../assets/palette';
import { Text } from '../../components/AppText';
import { linking } from '../../platform/linking';
import { linkTarget, splitMessage } from './linkUtils';

/** Opens a link only when it is a web address and the device says it can open it. */
export async function openMessageLink(link: string): Promise<void> {
  const target = linkTarget(link);
  if (target === undefined) return;
  if (await linking.canOpenUrl(target)) await linking.openUrl(target);
}

/** A message with its web addresses drawn as links that open when tapped. */
export function MessageText({ message, style }: { message: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {splitMessage(message).map((piece, index) =>
        piece.kind === 'link' ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openMessageLink(piece.text)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.linkOnLight, fontStyle: 'italic', textDecorationLine: 'underline' },
});
