/*
 * Checks when the toast component calls its service, using a mock whose `show` calls are counted
 * over successive renders. The same `service` object is passed throughout a test because the
 * effect depends on it: a new one would by itself show the message again.
 */
import { render } from '@testing-library/react-native';

import { Toast } from './Toast';

test('shows the message once each time it becomes visible, drawing nothing itself', () => {
  const service = { show: jest.fn() };
  const { rerender, toJSON } = render(
    <Toast visible={false} message="File Download Complete" service={service} />,
  );
  expect(service.show).not.toHaveBeenCalled();

  rerender(<Toast visible message="File Download Complete" service={service} />);
  rerender(<Toast visible message="File Download Complete" service={service} />);
  expect(service.show).toHaveBeenCalledTimes(1);
  expect(toJSON()).toBeNull();

  rerender(<Toast visible={false} message="File Download Complete" service={service} />);
  rerender(<Toast visible message="Siap muat turun fail" service={service} />);
  expect(service.show).toHaveBeenLastCalledWith('Siap muat turun fail');
  expect(service.show).toHaveBeenCalledTimes(2);
});

test('a second finished download while the first toast is still up shows it again', () => {
  const service = { show: jest.fn() };
  const toast = (count: number) => (
    <Toast visible count={count} message="File Download Complete" service={service} />
  );
  const { rerender } = render(toast(1));
  rerender(toast(1));
  expect(service.show).toHaveBeenCalledTimes(1);
  // `visible` stays true here, so the change of `count` from 1 to 2 is what runs the effect again.
  rerender(toast(2));
  expect(service.show).toHaveBeenCalledTimes(2);
});
