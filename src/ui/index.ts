// The UI kit: page frame, buttons, dialogs, inputs, pickers, styles and theme.
export { KitAssets } from "./assets";
export { CwIcon } from "./icons/cw-icon";
export type { CwIconProps } from "./icons/cw-icon";
export { IconCodePoints, iconSet } from "./icons/icon-set";
export { AppFont, AppFontFamily, app_text_styles, fontFamilyCss, getFontStyle } from "./styles/app-font";
export type { AppFontPreset, TextStyle } from "./styles/app-font";
export { AppStyles, decorationStyle, viewportSize } from "./styles/app-styles";
export type { FieldDecoration } from "./styles/app-styles";
export { cssColor, KitColors, withOpacity } from "./styles/color";
export type { Argb } from "./styles/color";
export { ColorFormatError, HexColor } from "./styles/hex-color";
export { ThemeService } from "./theme/theme-service";
export { ThemeContext, useTheme } from "./theme/theme-context";
export type { ThemeView } from "./theme/theme-context";
export { Themes } from "./theme/themes";
export type { ThemeData } from "./theme/themes";
export { BackgroundType, CwPage } from "./kit/cw-page";
export { CwNestedScrollView, expandedHeaderHeight } from "./kit/cw-nested-scroll-view";
export { buttonDefaultFill, circularRadius, CWButton } from "./kit/cw-button";
export type { BorderRadius, CWButtonProps } from "./kit/cw-button";
export { CWBackButton } from "./kit/cw-back-button";
export { CwIconButton } from "./kit/cw-icon-button";
export { SingleTapDetector, TapGate } from "./kit/single-tap-detector";
export { CwCircularProgress } from "./kit/cw-circular-progress";
export { useRetryWhenOnline } from "./kit/retry-when-online";
export { useSnackbarLift } from "./kit/use-snackbar-lift";
export {
  CWDialog,
  CwProgressOverlayHost,
  CwSnackbarContent,
  ProgressView,
  snackbar,
  snackbarClass,
} from "./kit/cw-dialog";
export { CWRetryRequest } from "./kit/cw-retry-request";
export { CWVersionBanner } from "./kit/cw-version-banner";
export { CwAppBar, cw_appbar } from "./kit/cw-appbar";
export { DashedLine, dashStarts, GoldBorderGradient, HiddenThumbComponentShape } from "./kit/decorations";
export { animationPlayer } from "./kit/animation-player";
export { lazyPage } from "./kit/lazy-page";
export { CwForm, FormKey } from "./inputs/cw-form";
export { CWInputField } from "./inputs/cw-input-field";
export { InputFieldController, InputPhoneController } from "./inputs/input-controllers";
export { validateFieldText, validatePhoneNumber } from "./inputs/validation";
export type { KeyboardType } from "./inputs/validation";
export { countries, resolveCountry } from "./inputs/countries";
export type { Country } from "./inputs/countries";
export { WheelList } from "./wheel/wheel-list";
export { scrollParent, unmeasuredCells, visibleRows, WindowedGrid } from "./kit/windowed-grid";
export {
  hasKeptPicture,
  keepPicture,
  startPictureInTurn,
  takeKeptPicture,
  usePicturePacing,
} from "./kit/picture-pacing";
export type { RowWindow, WindowedGridProps, WindowGeometry } from "./kit/windowed-grid";
export { CWDateField, DatePickerSheet, dateModelFor, formatFieldDate } from "./date/cw-date-field";
export { TimePickerSheet, pickTime } from "./date/time-picker-sheet";
export type { PickedTime } from "./date/time-picker-sheet";
export { calcDateCount, DateDDMMYYYModel, DateMMDDYYYYModel } from "./date/date-models";
export type { DateModel, PickerLanguage } from "./date/date-models";
export { CWGenderSelector, GenderController } from "./selectors/cw-gender-selector";
export { CwTimePicker } from "./selectors/cw-time-picker";
export { CwTagSelector, CwTagSelectorController } from "./selectors/cw-tag-selector";
export { CwVideoSurface } from "./kit/cw-video-surface";
export { CwVideoTransport } from "./kit/cw-video-transport";
export type { CwVideoTransportProps } from "./kit/cw-video-transport";
