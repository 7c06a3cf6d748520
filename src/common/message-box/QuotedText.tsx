import { Text } from 'react-native';
import { boxText } from './boxText';
import { fontColorOrange } from '../tokens';

// Kept apart from the box itself, so that a screen that words a box's body does not bring the box's
// code along.

const QUOTED = /(“[^”]*”)/;

/** A box's text whose quoted words (“…”) stand out in orange, as the counter's warnings draw them. */
export function QuotedText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={boxText} testID={testID}>
      {text.split(QUOTED).map((part, i) =>
        QUOTED.test(part) ? (
          <Text key={i} style={{ color: fontColorOrange }}>
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}
