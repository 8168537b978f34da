/*
 * Renders the alert host over a real queue and checks what assistive technology finds: the alert's
 * role, name and buttons, and the label on the modal around it. Alerts enter through `show`, and
 * the host redraws from its subscription to the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { AlertQueue } from './alertQueue';

// What screen readers get from the app's own modal alert.
describe('the alert', () => {
  test('is read as an alert named by its title, with its message and named buttons', () => {
    const queue = new AlertQueue();
    const confirm = jest.fn();
    render(<AlertHost queue={queue} />);
    // `show` notifies the mounted host synchronously, so it runs inside `act` to have the dialog
    // drawn before the queries.
    act(() =>
      queue.show('Delete', 'Delete this issue?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: confirm },
      ]),
    );
    const alert = screen.getByRole('alert', { name: 'Delete' });
    expect(alert).toHaveTextContent(/Delete this issue\?/);
    expect(alert.props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['its title', 'Info', 'Login Success', 'Info'],
    ['its message when it has no title', '', 'Saved', 'Saved'],
  ])('the dialog around it is named by %s', (_case, title, message, name) => {
    const queue = new AlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => queue.show(title, message));
    // Host elements have string types; skipping them leaves the component that was given
    // `visible`, whose label is then read.
    const dialog = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type !== 'string' && node.props.visible === true,
    )[0];
    expect(dialog.props['aria-label']).toBe(name);
  });
});
