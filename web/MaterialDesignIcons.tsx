import React, { forwardRef } from 'react';
import type { Ref } from 'react';
import { Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';
import glyphMap from './icons/glyphMap.json';

// The browser's icon set, standing in for the icon package's: the same font family and glyphs, but
// only the glyphs the app draws (see scripts/icons.ts), and none of the package's native font
// loading, which pulls the whole of react-native-web into the first chunk. index.html declares and
// preloads the font.
const glyphs: Readonly<Record<string, number>> = glyphMap;

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: TextStyle['color'];
}

const fontStyle: TextStyle = {
  fontFamily: 'MaterialDesignIcons',
  fontWeight: 'normal',
  fontStyle: 'normal',
};

export const MaterialDesignIcons = forwardRef(function MaterialDesignIcons(
  {
    name,
    size = 12,
    color = 'black',
    style,
    children,
    allowFontScaling = false,
    ...rest
  }: IconProps,
  ref: Ref<Text>,
) {
  const codePoint = glyphs[name];
  return (
    <Text
      ref={ref}
      selectable={false}
      {...rest}
      allowFontScaling={allowFontScaling}
      style={[{ fontSize: size, color }, style, fontStyle]}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
      {children}
    </Text>
  );
});

export default MaterialDesignIcons;
