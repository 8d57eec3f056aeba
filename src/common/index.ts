export {
  afterNextPaint,
  homeContentShown,
  usePainted,
  AfterFirstFrame,
  whenHomeShown,
} from './afterPaint';
export { AsyncView, latestData, type AsyncViewProps } from './AsyncView';
export { errorText } from './errorText';
export { BrandLogo } from './BrandLogo';
export {
  ConfirmDialog,
  useConfirmDialog,
  type AskConfirmation,
  type Confirmation,
  type ConfirmDialogProps,
} from './ConfirmDialog';
export { CategoryIcon, categoryIcon, type IconComponent } from './categoryIcon';
export { formatDateTime, formatDay } from './dates';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { EventArt, artHues, type EventArtProps } from './EventArt';
export { EventCard, eventTicketsLeft } from './EventCard';
export { safeImageSource } from './imageSource';
export { mailtoLink, openExternal, safeWebUrl, telLink, whatsappLink } from './safeLinks';
export {
  MessageProvider,
  SNACKBAR_LIFT_VAR,
  useBottomLift,
  useMessageScope,
  useShowMessage,
  useWithdrawMessages,
  type MessageOptions,
  type MessageSession,
  type ShowMessage,
} from './messages';
export { BottomActionBar, type BottomActionBarProps } from './BottomActionBar';
export { currencySymbol, currentCurrency, formatMoney } from './money';
export {
  NavigatorContext,
  ScreenContext,
  useNav,
  createTopSignal,
  useIsTop,
  useScreen,
  useShownAgain,
  useShownCheck,
  useMountedCheck,
  useWhileTop,
  type Navigator,
  type ScreenInfo,
  type ScreenSlot,
  type TopSignal,
  type ScreenProps,
} from './navigation';
export { SnapPager, type SnapPagerHandle, type SnapPagerProps } from './SnapPager';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { FormField, type FormFieldProps } from './FormField';
export { TitleBar } from './TitleBar';
export { useDialogQuestion, type Asked } from './useDialogQuestion';
export { BookingSummary, bookingLine, type BookingSummaryProps } from './BookingSummary';
export { ReceiptCard } from './ReceiptCard';
export { receiptLines, type Receipt } from './receiptLines';
export { EventCardSkeletons, RowSkeletons, TicketCardSkeletons } from './Skeletons';
export { EventLinkActions, type EventLinkActionsProps } from './EventLinkActions';
export { calendarFileName, calendarText, downloadCalendar, type CalendarEvent } from './calendar';
export { eventLink, shareEvent, type ShareOutcome } from './share';
export { AppDialog, type AppDialogProps } from './AppDialog';
export { AppSheet, type AppSheetProps } from './AppSheet';
export { OVERLAY_ARM_MS, useOverlay, type Overlay } from './overlay';
export { visuallyHidden } from './visuallyHidden';
export { whenIdle, yieldToMain } from './idle';
export { useInvalidFocus, type InvalidFocus } from './invalidFocus';
export { FOCUS_INSET_CLASS } from './focusRing';
export { readableTextOn, TEXT_CONTRAST } from './contrast';
export { useOpenedAgain, useRefetchWhenOpenedAgain } from './openedAgain';
