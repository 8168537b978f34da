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
