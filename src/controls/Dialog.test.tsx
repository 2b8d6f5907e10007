/*
 * Renders Dialog around a single button and checks three promises: the modal carries the title as
 * its accessible name, a press on the backdrop reaches onRequestClose once, and a dialog that is
 * not visible offers none of its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Button } from './Button';
import { Dialog } from './Dialog';

describe('Dialog', () => {
  it('is named by its title and modal to screen readers', () => {
    render(
      <Dialog visible title="Danışman seçin" onRequestClose={() => undefined}>
        <Button text="Onayla" />
      </Dialog>,
    );
    // The name and the modal flag are read from the props Dialog hands to Modal, so Modal is
    // fetched by component type.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Danışman seçin');
    expect(modal.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeTruthy();
  });

  it('closes on a tap beside the panel, which is no stop for a screen reader', () => {
    const close = jest.fn();
    render(
      <Dialog visible title="x" onRequestClose={close}>
        <Button text="Onayla" />
      </Dialog>,
    );
    const backdrop = screen.getByTestId('dialog-backdrop');
    expect(backdrop.props.accessible).toBe(false);
    fireEvent.press(backdrop);
    // Only the call is counted: the mock never changes visible, since closing is left to the
    // parent.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while closed', () => {
    render(
      <Dialog visible={false} title="x" onRequestClose={() => undefined}>
        <Button text="Onayla" />
      </Dialog>,
    );
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
  });
});
