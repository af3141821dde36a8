// The browser's react-native: react-native-web, with the accessibility props that it drops passed on
// in their aria forms. The UI kit states its controls' checked, selected and expanded states, a
// progress value and the hiding of a control's inner drawing in the phone's props alone, which
// react-native-web ignores; without this the browser announced none of them. Two habits of the
// browser are mended here too: the kit draws its icons as images without a name, and a scrolling
// view that holds nothing focusable could not be scrolled from the keyboard.
import React, { createContext, useContext } from 'react';
import type { ComponentType } from 'react';
import {
  Pressable as WebPressable,
  ScrollView as WebScrollView,
  Text as WebText,
  TextInput as WebTextInput,
  TouchableHighlight as WebTouchableHighlight,
  TouchableOpacity as WebTouchableOpacity,
  View as WebView,
} from 'react-native-web';

export * from 'react-native-web';

interface PhoneAccessibility {
  role?: string;
  accessibilityRole?: string;
  accessibilityState?: {
    checked?: boolean | 'mixed';
    selected?: boolean;
    expanded?: boolean;
    busy?: boolean;
    disabled?: boolean;
  };
  accessibilityValue?: { min?: number; max?: number; now?: number; text?: string };
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  accessibilityLabel?: string;
  disabled?: boolean;
  [prop: string]: unknown;
}

// Roles whose state is "checked", and roles whose state is "selected"; any other control that is on
// or off (a toggled button, a chosen chip) is "pressed".
const CHECKED_ROLES = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
const SELECTED_ROLES = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);

const hidesDescendants = (props: PhoneAccessibility) =>
  props.importantForAccessibility === 'no-hide-descendants' ||
  props.accessibilityElementsHidden === true;

// An image with no name tells a screen reader nothing; the kit's icons are all of this kind.
const unnamedImage = (props: PhoneAccessibility) =>
  (props.role === 'img' || props.accessibilityRole === 'image') &&
  !props.accessibilityLabel &&
  !props['aria-label'];

/** The aria props that stand for a component's phone-only accessibility props. */
export function ariaProps(props: PhoneAccessibility): Record<string, unknown> {
  const aria: Record<string, unknown> = {};
  const set = (name: string, value: unknown) => {
    if (value !== undefined && props[name] === undefined) aria[name] = value;
  };
  const role = props.role ?? props.accessibilityRole ?? '';
  const onOff = (value: boolean | 'mixed' | undefined) =>
    set(
      CHECKED_ROLES.has(role)
        ? 'aria-checked'
        : SELECTED_ROLES.has(role)
          ? 'aria-selected'
          : 'aria-pressed',
      value,
    );
  const state = props.accessibilityState;
  if (state) {
    onOff(state.checked);
    onOff(state.selected);
    set('aria-expanded', state.expanded);
    set('aria-busy', state.busy || undefined);
    if (props.disabled === undefined) set('aria-disabled', state.disabled || undefined);
  }
  const value = props.accessibilityValue;
  if (value) {
    set('aria-valuemin', value.min);
    set('aria-valuemax', value.max);
    set('aria-valuenow', value.now);
    set('aria-valuetext', value.text);
  }
  if (hidesDescendants(props) || unnamedImage(props)) set('aria-hidden', true);
  return aria;
}

/**
 * Inside a hidden drawing: the controls that the kit draws there (a check box inside a check-box
 * row, the input inside a field that opens a dialog) keep their look but lose their roles and
 * focus, so that the one control around them is all that a screen reader or the keyboard meets.
 */
const InsideHidden = createContext(false);
const NO_ROLE = { role: undefined, accessibilityRole: undefined };
const NO_ROLE_OR_FOCUS = { ...NO_ROLE, tabIndex: -1 };

// React passes a ref on as an ordinary prop, so the wrappers need no forwarding of their own.
const withAria = <P extends object>(
  Component: ComponentType<P>,
  name: string,
  hidden = NO_ROLE,
) => {
  const Wrapped = (props: P) => {
    const phone = props as PhoneAccessibility;
    const insideHidden = useContext(InsideHidden);
    if (insideHidden) return <Component {...props} {...hidden} />;
    const passOn =
      phone.accessibilityState !== undefined ||
      phone.accessibilityValue !== undefined ||
      hidesDescendants(phone) ||
      unnamedImage(phone);
    const element = <Component {...props} {...(passOn ? ariaProps(phone) : undefined)} />;
    return hidesDescendants(phone) ? (
      <InsideHidden.Provider value>{element}</InsideHidden.Provider>
    ) : (
      element
    );
  };
  Wrapped.displayName = name;
  return Wrapped;
};

export const View = withAria(WebView, 'View');
export const Text = withAria(WebText, 'Text');
export const Pressable = withAria(WebPressable, 'Pressable', NO_ROLE_OR_FOCUS);
export const TouchableOpacity = withAria(WebTouchableOpacity, 'TouchableOpacity', NO_ROLE_OR_FOCUS);
export const TouchableHighlight = withAria(
  WebTouchableHighlight,
  'TouchableHighlight',
  NO_ROLE_OR_FOCUS,
);

type TextInputProps = React.ComponentProps<typeof WebTextInput> & { disabled?: boolean };

/** A text input; one drawn inside a hidden drawing is disabled, which alone keeps focus out. */
export const TextInput = (props: TextInputProps) => {
  const insideHidden = useContext(InsideHidden);
  return <WebTextInput {...props} {...(insideHidden ? { disabled: true } : undefined)} />;
};
TextInput.displayName = 'TextInput';
// The screen container finds the input that has focus through this.
TextInput.State = WebTextInput.State;

type ScrollViewProps = React.ComponentProps<typeof WebScrollView> & { tabIndex?: 0 | -1 };

/** A scrolling view that the keyboard can reach, so that its arrows scroll it. */
export const ScrollView = (props: ScrollViewProps) => <WebScrollView tabIndex={0} {...props} />;
ScrollView.displayName = 'ScrollView';
