/*
 * Renders one wrapper hidden, then shown, then hidden again, and checks after each step whether
 * its child is on the screen. Rerendering updates the same mounted instance, so the state set by
 * the second step is still there in the third.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { MountWhenShown } from './MountWhenShown';

describe('MountWhenShown', () => {
  it('draws nothing until first shown, then keeps the child drawn when hidden again', () => {
    const at = (visible: boolean) => (
      <MountWhenShown visible={visible}>
        <Text>dialog</Text>
      </MountWhenShown>
    );
    const { rerender } = render(at(false));
    expect(screen.queryByText('dialog')).toBeNull();
    rerender(at(true));
    expect(screen.getByText('dialog')).toBeTruthy();
    // the child itself is told it is hidden and plays its closing animation
    rerender(at(false));
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});
