import { memo } from 'react';

import { Label, type LabelProps } from '../primitives/Label';
import { dateRangeText } from './dates';

export type DateRangeTextProps = Omit<LabelProps, 'children'> & {
  start: Date | null | undefined;
  end?: Date | null;
  stripYear?: boolean;
};

/** One date, or "<start> au <end>" where only the end carries the year. */
export const DateRangeText = memo(function DateRangeText({
  start,
  end,
  stripYear = false,
  ...labelProps
}: DateRangeTextProps) {
  const text = dateRangeText(start, end, stripYear);
  // A record without a start date (a permanent work, a bad server value) shows no date at all.
  if (text === '') return null;
  return <Label {...labelProps}>{text}</Label>;
});
