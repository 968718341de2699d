import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, {
  type BaseToastProps,
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

import { screenWidth, theme, vh, vw } from '@/theme';

// The library's toast is one 60-point line and 340 points wide: a long title was cut after a few
// words, and on a narrow phone the toast ran off the screen. It now grows to two lines of each text.
const TOAST_WIDTH = Math.min(340, screenWidth - 2 * theme.space.m);

const layout: BaseToastProps = {
  text1NumberOfLines: 2,
  text2NumberOfLines: 2,
  style: { height: undefined, minHeight: 60, width: TOAST_WIDTH },
  contentContainerStyle: { paddingHorizontal: theme.space.m, paddingVertical: theme.space.s },
  text1Style: { fontSize: theme.fontSizes.xs, marginBottom: 0 },
  // The library's grey second line (#979797 on white, 2.9:1) is too faint to read.
  text2Style: { color: theme.colors.dark },
};

const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} {...layout} />,
  error: (props) => <ErrorToast {...props} {...layout} />,
  info: (props) => <InfoToast {...props} {...layout} />,
};

// The stack header of the screens that have one, as React Navigation draws it on Android and the web.
const HEADER_HEIGHT = 64;

/**
 * Where a toast's top edge goes: below the round back button of the detail sheets (7 % of the
 * screen height from the top, 8 % of the width across) and below a stack header with its back
 * arrow, whichever reaches lower, so that a toast never covers a way back.
 */
export function toastTopOffset(insetTop: number): number {
  return Math.max(vh(7) + vw(8), insetTop + HEADER_HEIGHT) + theme.space.s;
}

/** The app's one toast host, drawn above everything. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={toastTopOffset(insets.top)} />;
}
