export { Palette, CAPTION_GREY, type PaletteColor } from './Palette';
export { P, H1, H2, TypeScale, APP_FONT_FAMILY } from './typeScale';
export { Space, type SpaceStep } from './spacing';
export { ListText } from './listText';
export { ChangeFigure, figureColor, figureText, figureValue, type ChangeFigureProps } from './ChangeFigure';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export { CollapsibleSection, type CollapsibleSectionProps } from './CollapsibleSection';
export { SwitchGroup, type SwitchGroupProps } from './SwitchGroup';
export { TextGroup, type TextGroupProps } from './TextGroup';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { LinkText, handleURL, type LinkOpener, type LinkTextProps } from './LinkText';
export { PickerGroup, type PickerEntry, type PickerGroupProps } from './PickerGroup';
export { BulletListItem, type BulletListItemProps } from './BulletListItem';
export {
  RequestFailed,
  RequestStateView,
  type RequestFailedProps,
  type RequestState,
  type RequestStateViewProps,
} from './RequestStateView';
export { compactFigure, estimateTextWidth, fitFigure, shortLabel, type FittedFigure } from './fitFigure';
