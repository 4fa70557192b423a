// The shell widgets the detail views use, under one roof (some callers import them from here).
export { AddressLabel, type Address } from '../AddressLabel';
export { appToaster } from '../appToaster';
export { DebugText } from '../DebugText';
export { Drawer, SafeAreaBottomSpacer } from '../Drawer';
export { FreeSlotsRow } from '../FreeSlotsRow';
export { LabeledList, LabeledListItem } from '../LabeledList';
export { ListItem, ListItemSeparator } from '../ListItem';
export { getDefaultMaxBodyHeight, ScrollPane, type MaxBodyHeightArgs } from '../ScrollPane';
export { CloseButton, ToggleInfoButton } from '../Toolbar';
