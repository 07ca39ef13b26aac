// A text that wraps between words only. In the browser a line may also end after a hyphen
// ("Belum Check-" / "in") or inside a word too long for it; here every word is kept whole, and
// when the longest word is wider than the line the text gets as much smaller as it takes.
import { Fragment, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { drawnWidth, fittingSize, useDrawnRoom } from './textMeasure';
import { textSize } from './textScale';
import { velmorTheme } from './theme';

export interface WholeWordsTextProps {
  readonly text: string;
  /** Its look; `fontSize` and `fontWeight` are the ones measured. */
  readonly style: TextStyle;
  readonly testID?: string;
  /**
   * The least share of its size the text shrinks to (0 by default: as far as it takes). A word
   * still too wide at that size (a long word from the server) breaks inside its own line.
   */
  readonly minScale?: number;
  /** Where parts of the text look different (a colour): its runs in order, adding up to `text`. */
  readonly runs?: readonly { readonly text: string; readonly style?: TextStyle }[];
}

/** The look of the run each word starts in, by the word's place in the text. */
function wordStyles(
  words: readonly string[],
  runs: WholeWordsTextProps['runs'],
): (TextStyle | undefined)[] {
  if (!runs) return words.map(() => undefined);
  const ends: number[] = [];
  let end = 0;
  for (const run of runs) ends.push((end += run.text.length));
  let at = 0;
  return words.map((word) => {
    const run = runs[ends.findIndex((e) => at < e)];
    at += word.length + 1;
    return word === '' ? undefined : run?.style;
  });
}

export function WholeWordsText(props: WholeWordsTextProps): ReactElement {
  return Platform.OS === 'web' ? <WebWholeWords {...props} /> : <NativeText {...props} />;
}

function NativeText({ text, style, testID, runs }: WholeWordsTextProps) {
  return (
    <Text style={[styles.font, style]} testID={testID}>
      {runs
        ? runs.map((run, i) => (
            <Text key={i} style={run.style}>
              {run.text}
            </Text>
          ))
        : text}
    </Text>
  );
}

function WebWholeWords({ text, style, testID, minScale = 0, runs }: WholeWordsTextProps) {
  const { width, family, onLayout, textRef: ref } = useDrawnRoom();
  const base = style.fontSize ?? textSize(14);
  const words = text.split(' ');
  const looks = wordStyles(words, runs);
  const font = `${style.fontWeight ?? '400'} ${base}px ${family ?? 'sans-serif'}`;
  const widths = words.map((word) => (family === null ? 0 : drawnWidth(word, font)));
  // A pixel to spare for the rounding of glyph widths.
  const room = width - 1;
  const fitting = width > 0 ? fittingSize(base, Math.max(...widths), room) : base;
  const fontSize = Math.max(fitting, base * minScale);
  const whole = (i: number) => width === 0 || (widths[i]! * fontSize) / base <= room;
  return (
    <Text
      ref={ref}
      style={[styles.font, style, styles.line, { fontSize }]}
      onLayout={onLayout}
      testID={testID}
    >
      {words.map((word, i) => (
        // The spaces stay outside the words: a line may end at them.
        <Fragment key={i}>
          {i > 0 ? ' ' : null}
          <Text style={[whole(i) ? styles.word : styles.anywhere, looks[i]]}>{word}</Text>
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The theme's font, as the UI library's text has it.
  font: { fontFamily: velmorTheme.fonts.default.fontFamily },
  line: { alignSelf: 'stretch' },
  word: { whiteSpace: 'nowrap' } as unknown as TextStyle,
  anywhere: { overflowWrap: 'anywhere' } as unknown as TextStyle,
});
