/**
 * Text and text-input views that take the app's default text style (the Latin family once the
 * fonts are registered) when they are given no style of their own. A view with a style keeps
 * exactly that style: the family it names, or the platform font when it names none.
 */
import React, { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { useDefaultTextStyle } from './defaultTextStyle';

export const AppText = forwardRef<React.ComponentRef<typeof Text>, TextProps>(function AppText(props, ref) {
  const fallback = useDefaultTextStyle('text');
  return <Text ref={ref} {...props} style={props.style === undefined ? fallback : props.style} />;
});

export const AppTextInput = forwardRef<React.ComponentRef<typeof TextInput>, TextInputProps>(function AppTextInput(
  props,
  ref,
) {
  const fallback = useDefaultTextStyle('textInput');
  return <TextInput ref={ref} {...props} style={props.style === undefined ? fallback : props.style} />;
});
