/*
 * Checks that a style sheet adds no CSS until one of its styles is read, and that it still behaves
 * like the plain object it was made from.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { StyleSheet } from './react-native.web';

/**
 * A function, so each call reads the CSS as it stands at that moment.
 */
const css = () => StyleSheet.getSheet().textContent;

describe('StyleSheet.create', () => {
  it('compiles a sheet on first use, into the same class-based styles', () => {
    const sheet = StyleSheet.create({ probe: { marginLeft: 1234 }, other: { marginRight: 4321 } });
    expect(css()).not.toContain('1234px');
    render(
      <Text style={sheet.probe} testID="probe">
        x
      </Text>,
    );
    // the whole sheet is compiled at once; the drawn text carries a class, not an inline style
    expect(css()).toContain('margin-left:1234px');
    // Only `probe` was read, yet `other` is compiled with it.
    expect(css()).toContain('margin-right:4321px');
    const el = screen.getByTestId('probe');
    expect(el.getAttribute('style') ?? '').not.toContain('1234');
    expect(el.className).toMatch(/r-/);
  });

  it('keeps the sheet a plain record of its styles', () => {
    const sheet = StyleSheet.create({ a: { flex: 1 }, b: { opacity: 0.5 } });
    // Listing the keys does not pass through the proxy's `get`; reading sheet.a below does.
    expect(Object.keys(sheet)).toEqual(['a', 'b']);
    expect(StyleSheet.flatten([sheet.a, sheet.b])).toEqual({ flex: 1, opacity: 0.5 });
    expect(StyleSheet.hairlineWidth).toBe(1);
  });
});
