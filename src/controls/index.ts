// The control catalogue, in its declared order. Screens use the controls only by these names.
export { Container } from './Container';
export { Text } from './Text';
export { TextInput } from './TextInput';
export { Button } from './Button';
export { PhoneTextInput } from './PhoneTextInput';
export { PickerSelect } from './PickerSelect';
export { CheckBox } from './CheckBox';
export { NotReady } from './NotReady';
export { Fab } from './Fab';
export { Header } from './Header';
export { InputButton } from './InputButton';
export { NameAvatar } from './NameAvatar';
export { Icon } from './Icon';
export { BottomBar } from './BottomBar';
export { BigHeader } from './BigHeader';
export { SmallHeader } from './SmallHeader';
export { ScrollViewWithAnimatedHeader } from './ScrollViewWithAnimatedHeader';
export { RadioButton } from './RadioButton';
export { ReferralItem } from './ReferralItem';
export { ReferralsSearchHeader } from './ReferralsSearchHeader';
export { PictureViewer } from './PictureViewer';
// ReferralItem and ReferrerItem join the catalogue with the referral and referrer lists.
// Beside the catalogue: a named dialog that moves focus in and back, and the hook that names a
// screen without a header in the browser's title bar.
export { Dialog } from './Dialog';
export { useScreenTitle } from './screenTitle';

export type { ContainerProps } from './Container';
export type { TextProps } from './Text';
export type { TextInputProps } from './TextInput';
export type { ButtonProps } from './Button';
export type { PhoneTextInputProps } from './PhoneTextInput';
export type { PickerSelectProps } from './PickerSelect';
export type { CheckBoxProps } from './CheckBox';
export type { FabProps } from './Fab';
export type { InputButtonProps } from './InputButton';
export type { NameAvatarProps } from './NameAvatar';
export type { GlyphName, IconFamily, IconName, IconProps } from './Icon';
export type { RadioButtonProps } from './RadioButton';
export type { ReferralItemProps } from './ReferralItem';
export type { ReferralsSearchHeaderProps } from './ReferralsSearchHeader';
export type { PictureViewerProps } from './PictureViewer';
export type { DialogProps } from './Dialog';
