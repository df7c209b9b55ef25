export {
  ChangeFigure,
  CollapsibleSection,
  LinkText,
  ListText,
  LoadingIndicator,
  PickerGroup,
  SwitchGroup,
  TextGroup,
} from '../../widgets';
