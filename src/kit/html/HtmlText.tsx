import { useContext, useEffect, useMemo } from 'react';
import type { TextStyle, ViewProps } from 'react-native';

import { ErrorReporterContext } from '../errors/ErrorReporter';
import { openLink } from '../links/openLink';
import { Box, type BoxProps } from '../primitives/Box';
import { Label } from '../primitives/Label';
import type { ColorValue, FontSizeValue } from '../style/styleProps';
import { MAX_TEXT_LENGTH } from './htmlLimits';
import { type Block, readHtml, type Run } from './htmlToBlocks';

export type HtmlTextProps = Omit<BoxProps, 'children' | 'onLayout'> & {
  /** The server's HTML. */
  content: string | null | undefined;
  /** Keep only this many top-level elements; absent or 0 keeps all. */
  numberOfElements?: number;
  /** At most this many lines per paragraph, cut with an ellipsis; absent or 0 puts no limit. */
  linePerElement?: number;
  pFontSize: FontSizeValue;
  pColor: ColorValue;
  pFontStyle?: TextStyle['fontStyle'];
  onLayout?: ViewProps['onLayout'];
};

const LINK_STYLE: TextStyle = { textDecorationLine: 'underline' };

function RunText({ run }: { run: Run }) {
  const { href } = run;
  if (href === null) {
    if (!run.bold && !run.italic) return run.text;
    return (
      <Label bold={run.bold} italic={run.italic}>
        {run.text}
      </Label>
    );
  }
  return (
    <Label
      bold={run.bold}
      italic={run.italic}
      color="link"
      style={LINK_STYLE}
      accessibilityRole="link"
      onPress={() => void openLink(href)}
    >
      {run.text}
    </Label>
  );
}

function BlockText({ block }: { block: Block }) {
  return (
    <>
      {block.prefix}
      {block.runs.map((run, index) => (
        <RunText key={index} run={run} />
      ))}
    </>
  );
}

export class HtmlTextTooLong extends Error {
  constructor(length: number) {
    super(`A server text of ${length} characters was cut at about ${MAX_TEXT_LENGTH} characters`);
    this.name = 'HtmlTextTooLong';
  }
}

// A text drawn by several blocks (a card, a sheet's preview and full text) is reported once.
const reportedTexts = new Set<string>();
const textKey = (content: string) => `${content.length}:${content.slice(0, 200)}`;

/** The server's HTML drawn as native text: paragraphs in one style, with bold, italic and safe links. */
export function HtmlText({
  content,
  numberOfElements,
  linePerElement,
  pFontSize,
  pColor,
  pFontStyle,
  onLayout,
  ...boxProps
}: HtmlTextProps) {
  const { blocks, truncated } = useMemo(() => readHtml(content, numberOfElements), [content, numberOfElements]);
  const reporter = useContext(ErrorReporterContext);
  useEffect(() => {
    if (!truncated || typeof content !== 'string') return;
    const key = textKey(content);
    if (reportedTexts.has(key)) return;
    reportedTexts.add(key);
    reporter.reportError(new HtmlTextTooLong(content.length));
  }, [truncated, content, reporter]);
  const fontStyle = useMemo<TextStyle | undefined>(
    () => (pFontStyle ? { fontStyle: pFontStyle } : undefined),
    [pFontStyle],
  );
  const lines = linePerElement !== undefined && linePerElement > 0 ? linePerElement : undefined;
  return (
    <Box {...boxProps} onLayout={onLayout}>
      {blocks.map((block, index) => (
        <Label key={index} fontSize={pFontSize} color={pColor} style={fontStyle} numberOfLines={lines}>
          <BlockText block={block} />
        </Label>
      ))}
    </Box>
  );
}
